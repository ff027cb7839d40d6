import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../types';
import { keepBlob } from './blobs';
import { createFiles } from './files';
import { createHttp } from './http';

type FetchArgs = [string, RequestInit];

function answering(status: number, text: string) {
  return vi.fn(async (..._args: FetchArgs) => new Response(text, { status }));
}

/** A fetch that never answers but gives up when its signal aborts, as the browser's does. */
function hanging() {
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

const post = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  url: 'https://api.example/community/x',
  method: 'POST',
  headers: { 'X-Token': 't1' },
  body: { id: 7, name: '店' },
  timeoutMs: 60000,
  ...over,
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('http.request', () => {
  it.each([200, 404, 500])('hands back status %i with the body text, never judging it', async (status) => {
    vi.stubGlobal('fetch', answering(status, '{"code":0}'));
    await expect(createHttp().request(post())).resolves.toEqual({ ok: true, status, text: '{"code":0}' });
  });

  it('sends the body as JSON with the caller headers, adding a JSON type only when none is given', async () => {
    const fetch = answering(200, '');
    vi.stubGlobal('fetch', fetch);
    const http = createHttp();
    await http.request(post());
    await http.request(post({ headers: { 'content-type': 'application/json;charsect=UTF-8' } }));

    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('https://api.example/community/x');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"id":7,"name":"店"}');
    expect(init.headers).toEqual({ 'X-Token': 't1', 'Content-Type': 'application/json' });
    expect(fetch.mock.calls[1]![1].headers).toEqual({ 'content-type': 'application/json;charsect=UTF-8' });
  });

  it('sends a GET without a body: its parameters are already in the url', async () => {
    const fetch = answering(200, '');
    vi.stubGlobal('fetch', fetch);
    await createHttp().request(post({ method: 'GET', url: 'https://api.example/a?x=1', body: { x: 1 } }));
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('https://api.example/a?x=1');
    expect(init.body).toBeUndefined();
  });

  it('times out after the request time-out, and not a moment before', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', hanging());
    const outcome = createHttp().request(post({ timeoutMs: 5000 }));
    let settled = false;
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toMatchObject({ ok: false, error: 'timeout' });
  });

  it('counts a body that stops arriving against the same time-out', async () => {
    vi.useFakeTimers();
    const fetch = vi.fn(async (_url: string, init: RequestInit) => {
      const body = new ReadableStream({
        start(controller) {
          init.signal?.addEventListener('abort', () =>
            controller.error(new DOMException('aborted', 'AbortError')),
          );
        },
      });
      return new Response(body, { status: 200 });
    });
    vi.stubGlobal('fetch', fetch);
    const outcome = createHttp().request(post({ timeoutMs: 1000 }));
    await vi.advanceTimersByTimeAsync(1000);
    await expect(outcome).resolves.toMatchObject({ ok: false, error: 'timeout' });
  });

  it('reports a refused connection as a network failure', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    await expect(createHttp().request(post())).resolves.toEqual({
      ok: false,
      error: 'network',
      message: 'Failed to fetch',
    });
  });

  it('settles without sending when the body cannot be written as JSON', async () => {
    const fetch = answering(200, '');
    vi.stubGlobal('fetch', fetch);
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    await expect(createHttp().request(post({ body: loop }))).resolves.toMatchObject({
      ok: false,
      error: 'network',
    });
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('http.upload', () => {
  it('posts the chosen picture under its field with the form fields, leaving the multipart type to the browser', async () => {
    const fetch = answering(200, '{"code":0,"data":{"url":"https://oss/p.png"}}');
    vi.stubGlobal('fetch', fetch);
    const path = keepBlob(new Blob(['png-bytes'], { type: 'image/png' }), 'shot.png');

    const outcome = await createHttp().upload({
      url: 'https://api.example/community/upload/uploadToOss',
      filePath: path,
      fieldName: 'image',
      headers: { 'x-token': 't1', 'content-type': 'multipart/form-data' },
      formData: { type: 'image' },
      timeoutMs: 1200000,
    });

    expect(outcome).toEqual({ ok: true, status: 200, text: '{"code":0,"data":{"url":"https://oss/p.png"}}' });
    const [, init] = fetch.mock.calls[0]!;
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'x-token': 't1' });
    const form = init.body as FormData;
    expect(form.get('type')).toBe('image');
    const file = form.get('image') as File;
    expect(file.name).toBe('shot.png');
    expect(await file.text()).toBe('png-bytes');
  });

  it('fails as a network failure when the picture path leads nowhere', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    const outcome = await createHttp().upload({
      url: 'https://api.example/up',
      filePath: 'blob:gone',
      fieldName: 'image',
      headers: {},
      timeoutMs: 1000,
    });
    expect(outcome).toMatchObject({ ok: false, error: 'network' });
  });
});

describe('download, save and open', () => {
  it('keeps a downloaded package that can be saved and then offered as a download', async () => {
    vi.stubGlobal('fetch', answering(200, 'apk-bytes'));
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const clicks: Array<{ href: string; download: string }> = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });

    const downloaded = await createHttp().download('https://cdn.example/pkg/velmo-2.1.apk', 60000);
    expect(downloaded).toMatchObject({ ok: true, status: 200 });
    if (!downloaded.ok) return;

    const files = createFiles();
    const saved = await files.save(downloaded.tempFilePath);
    expect(saved).not.toBeNull();
    await expect(files.open(saved!)).resolves.toBe(true);
    expect(clicks).toEqual([{ href: saved, download: 'velmo-2.1.apk' }]);
    expect(info).toHaveBeenCalledWith(expect.stringContaining('cannot install velmo-2.1.apk'));
  });

  it('cannot save or open a path it never handed out', async () => {
    const files = createFiles();
    await expect(files.save('blob:unknown')).resolves.toBeNull();
    await expect(files.open('blob:unknown')).resolves.toBe(false);
  });

  it('times out a download like a request', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', hanging());
    const outcome = createHttp().download('https://cdn.example/a.apk', 2000);
    await vi.advanceTimersByTimeAsync(2000);
    await expect(outcome).resolves.toMatchObject({ ok: false, error: 'timeout' });
  });
});
