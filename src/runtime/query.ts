// Page addresses: a route plus a query of text values. Values are encoded exactly once when an address is
// built and decoded exactly once when it is opened, so a record's JSON text with "&", "#", "?" or "%"
// arrives whole on the next page.

export type QueryValue = string | number | boolean | null | undefined;
export type PageQuery = Record<string, string>;

/** Builds "/route?key=value&..." with every value URI-encoded once; absent values are left out. */
export function buildUrl(route: string, query?: Record<string, QueryValue>): string {
  const base = route.startsWith('/') || route.startsWith('.') ? route : `/${route}`;
  if (!query) return base;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length ? `${base}?${parts.join('&')}` : base;
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A value somebody put in unencoded (a lone "%"): keep it as typed rather than dropping it.
    return text;
  }
}

/** Splits an address into its path (as written, no leading "/") and its decoded query. */
export function parseUrl(url: string): { path: string; absolute: boolean; query: PageQuery } {
  const mark = url.indexOf('?');
  const rawPath = mark < 0 ? url : url.slice(0, mark);
  const rawQuery = mark < 0 ? '' : url.slice(mark + 1);
  const query: PageQuery = {};
  for (const pair of rawQuery.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq));
    query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1));
  }
  const absolute = rawPath.startsWith('/');
  return { path: absolute ? rawPath.slice(1) : rawPath, absolute, query };
}

/**
 * Resolves a route against the folder of the page it is opened from: "../login/login" from
 * "pages/ydy/ydy1/ydy1" is "pages/ydy/login/login". An absolute route (leading "/") is taken as it is.
 */
export function resolveRoute(path: string, absolute: boolean, fromRoute: string | undefined): string {
  if (absolute || !fromRoute) return normalise(path.split('/'));
  const folder = fromRoute.split('/').slice(0, -1);
  return normalise([...folder, ...path.split('/')]);
}

function normalise(segments: string[]): string {
  const out: string[] = [];
  for (const seg of segments) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') out.pop();
    else out.push(seg);
  }
  return out.join('/');
}
