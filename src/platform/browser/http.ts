// The HTTP client over fetch. Every call settles: an answer of any status, or a transport failure named
// 'timeout' or 'network'; nothing here ever rejects, because callers rely on each call ending one way.
import type { DownloadOutcome, HttpClient, HttpOutcome, HttpRequest, UploadRequest } from '../types';
import { blobAt, fileNameOf, keepBlob } from './blobs';

type Failure = { ok: false; error: 'timeout' | 'network'; message: string };

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const wanted = name.toLowerCase();
  return Object.keys(headers).some((k) => k.toLowerCase() === wanted);
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const unwanted = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== unwanted));
}

/**
 * Runs one fetch and reads its body with a time-out covering both. `read` turns the response into the
 * success value; a time-out aborts the fetch and wins over whatever error the abort causes.
 */
async function timedFetch<T>(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  read: (res: Response) => Promise<T>,
): Promise<T | Failure> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const res = await fetch(url, { ...init, signal: controller.signal });
    return await read(res);
  } catch (err) {
    if (timedOut) return { ok: false, error: 'timeout', message: `no answer within ${timeoutMs} ms` };
    return { ok: false, error: 'network', message: err instanceof Error ? err.message : String(err) };
  } finally {
    clearTimeout(timer);
  }
}

const readText = async (res: Response): Promise<HttpOutcome> => ({
  ok: true,
  status: res.status,
  text: await res.text(),
});

export function createHttp(): HttpClient {
  return {
    async request(req: HttpRequest): Promise<HttpOutcome> {
      const init: RequestInit = { method: req.method, headers: { ...req.headers } };
      if (req.method !== 'GET' && req.body !== undefined) {
        try {
          init.body = JSON.stringify(req.body);
        } catch (err) {
          return { ok: false, error: 'network', message: `body is not JSON: ${String(err)}` };
        }
        // Bodies are JSON; without a type of the caller's the browser would label them text/plain.
        if (!hasHeader(req.headers, 'Content-Type')) {
          init.headers = { ...req.headers, 'Content-Type': 'application/json' };
        }
      }
      return timedFetch(req.url, init, req.timeoutMs, readText);
    },

    async upload(req: UploadRequest): Promise<HttpOutcome> {
      const file = await blobAt(req.filePath);
      if (!file) return { ok: false, error: 'network', message: `no file at ${req.filePath}` };
      const form = new FormData();
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v);
      form.append(req.fieldName, new File([file.blob], file.name, { type: file.blob.type }));
      // The browser writes the multipart type with its boundary; a caller's own Content-Type would lack
      // the boundary and the service could not split the parts.
      const headers = withoutHeader(req.headers, 'Content-Type');
      return timedFetch(req.url, { method: 'POST', headers, body: form }, req.timeoutMs, readText);
    },

    async download(url: string, timeoutMs: number): Promise<DownloadOutcome> {
      return timedFetch(url, { method: 'GET' }, timeoutMs, async (res) => {
        const blob = await res.blob();
        return { ok: true as const, status: res.status, tempFilePath: keepBlob(blob, fileNameOf(url)) };
      });
    },
  };
}
