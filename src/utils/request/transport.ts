// Sending through the platform's HTTP client so that a call always settles: a client that throws or
// never answers turns into a transport failure, the latter once the time-out has passed.
import type { HttpOutcome, Platform } from '@/platform';

export async function settle(
  p: Platform,
  send: () => Promise<HttpOutcome>,
  timeoutMs: number,
): Promise<HttpOutcome> {
  let timer: number | undefined;
  const timedOut = new Promise<HttpOutcome>((resolve) => {
    timer = p.clock.setTimeout(
      () => resolve({ ok: false, error: 'timeout', message: `no answer within ${timeoutMs} ms` }),
      timeoutMs,
    );
  });
  const sent = (async (): Promise<HttpOutcome> => {
    try {
      return await send();
    } catch (e) {
      return { ok: false, error: 'network', message: e instanceof Error ? e.message : String(e) };
    }
  })();
  try {
    return await Promise.race([sent, timedOut]);
  } finally {
    if (timer !== undefined) p.clock.clearTimeout(timer);
  }
}

/** GET parameters as a query: undefined values are left out, records and lists travel as JSON. */
export function toQuery(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`);
  }
  return parts.join('&');
}

export function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  const q = toQuery(params);
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}
