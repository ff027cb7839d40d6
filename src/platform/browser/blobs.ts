// The files of a browser session live in memory: pictures the user chose, canvases exported, packages
// downloaded. Each gets a path the app can pass around; the path is a `blob:` address so an <img> can show
// it directly, and this table finds the Blob again for an upload, a save or a decode.
const kept = new Map<string, { blob: Blob; name: string }>();

/** Keeps a blob and hands out its path. */
export function keepBlob(blob: Blob, name: string): string {
  const path = URL.createObjectURL(blob);
  kept.set(path, { blob, name });
  return path;
}

export function keptBlob(path: string): { blob: Blob; name: string } | undefined {
  return kept.get(path);
}

/** The blob behind a path we handed out, or whatever the address serves (a picture on the web). */
export async function blobAt(path: string): Promise<{ blob: Blob; name: string } | null> {
  const own = kept.get(path);
  if (own) return own;
  try {
    const res = await fetch(path);
    if (!res.ok) return null;
    return { blob: await res.blob(), name: fileNameOf(path) };
  } catch {
    return null;
  }
}

export function fileNameOf(url: string): string {
  const clean = url.split(/[?#]/)[0] ?? '';
  const last = clean.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || 'file';
  } catch {
    return last || 'file';
  }
}

/** Hands a blob to the browser as a download (the nearest a web page gets to "save to the phone"). */
export function triggerDownload(href: string, name: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}
