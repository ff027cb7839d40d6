// The development service: a stand-in for the app's REST service, its map vendor and its push road, used
// while developing and by the end-to-end tests. It serves the built app from `dist/` and the API from the
// same origin, keeps its data in memory, records every request and offers test controls under /__test/.
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { gzipSync } from 'node:zlib';
import { answerAmap, isAmapPath } from './amap.ts';
import {
  allowedMethods,
  allowsMethod,
  answer,
  routeFor,
  type Params,
  type UploadedFile,
} from './endpoints.ts';
import { accountByToken, createWorld, isScenarioName, type ScenarioName, type World } from './world.ts';

export interface RecordedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed JSON, form fields, a multipart summary, raw text, or null for no body. */
  body: unknown;
  /** HTTP status of the reply (0 while it is being answered). */
  status: number;
  /** True when no route knew the path (answered 404). */
  unknown: boolean;
}

export interface NextReply {
  path: string;
  /**
   * Answer with this `code` (and `msg`/`data`) instead of the endpoint: the endpoint does not run, so a
   * faked failure changes nothing in the world.
   */
  code?: number;
  msg?: string;
  data?: unknown;
  /** HTTP status of the reply; other than 200, the endpoint does not run either. */
  status?: number;
  /** Raw reply text; wins over `code`. */
  body?: string;
  /** Wait this long before answering. */
  delayMs?: number;
}

export interface PushEvent {
  kind: 'notification' | 'custom';
  extras: Record<string, unknown>;
  content: string;
}

export interface DevServiceOptions {
  port?: number;
  host?: string;
  /** Folder of the built app; default `dist/` of the project. */
  distDir?: string;
  /** Folder served under /__dev/; default `dev-service/public/`. */
  publicDir?: string;
  scenario?: ScenarioName;
  /** Unix seconds to seed around (fixed in tests). */
  now?: number;
  /** Called after each reply, for a console log. */
  onReply?: (r: RecordedRequest) => void;
}

export interface DevService {
  url: string;
  port: number;
  world(): World;
  requests(path?: string): RecordedRequest[];
  next(reply: NextReply): void;
  push(event: PushEvent): number;
  pushClients(): number;
  /** Push registration id → alias the app bound (the user id as text). */
  pushAliases(): Record<string, string>;
  reset(scenario?: ScenarioName): void;
  /** Holds every answer of the service's API this long before it goes out (0: none); reset ends it. */
  holdAll(delayMs: number): void;
  /** Holds the answers of these paths until `release`; reset releases them. */
  gate(paths: readonly string[]): void;
  /** Lets the held answers of the gated paths go, in the order they came, and ends the gate. */
  release(): void;
  /** How many answers wait at the gate. */
  gated(): number;
  close(): Promise<void>;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', failed);
  });
}

interface ParsedBody {
  recorded: unknown;
  params: Params;
  upload?: UploadedFile;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Splits a multipart body into its text fields and its first file. */
export function parseMultipart(
  body: Buffer,
  boundary: string,
): { fields: Record<string, string>; files: UploadedFile[] } {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const partStart = start + delimiter.length;
    const end = body.indexOf(delimiter, partStart);
    if (end === -1) break;
    const part = body.subarray(partStart, end);
    const headEnd = part.indexOf('\r\n\r\n');
    if (headEnd !== -1) {
      const head = part.subarray(0, headEnd).toString('utf8');
      let content = part.subarray(headEnd + 4);
      if (content.subarray(-2).toString() === '\r\n') content = content.subarray(0, -2);
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream';
      if (filename !== undefined)
        files.push({ field: name, filename, contentType, bytes: Buffer.from(content) });
      else fields[name] = content.toString('utf8');
    }
    start = end;
  }
  return { fields, files };
}

function parseBody(raw: Buffer, contentType: string): ParsedBody {
  if (raw.length === 0) return { recorded: null, params: {} };
  const boundary = /multipart\/form-data;.*boundary=("?)([^";]+)\1/i.exec(contentType)?.[2];
  if (boundary) {
    const { fields, files } = parseMultipart(raw, boundary);
    const recorded = {
      fields,
      files: files.map(({ field, filename, contentType: type, bytes }) => ({
        field,
        filename,
        contentType: type,
        size: bytes.length,
      })),
    };
    return { recorded, params: fields, upload: files[0] };
  }
  const text = raw.toString('utf8');
  if (/application\/x-www-form-urlencoded/i.test(contentType)) {
    const fields = Object.fromEntries(new URLSearchParams(text));
    return { recorded: fields, params: fields };
  }
  try {
    const json: unknown = JSON.parse(text);
    return { recorded: json, params: isRecord(json) ? json : {} };
  } catch {
    return { recorded: text, params: {} };
  }
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers))
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

/** A file under `root`, or null when the path is missing or leaves the folder. */
async function fileUnder(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const full = resolve(base, `.${decoded}`);
  if (full !== base && !full.startsWith(base + sep)) return null;
  try {
    return (await stat(full)).isFile() ? full : null;
  } catch {
    return null;
  }
}

const COMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg']);

/** Serves a file of the built app; text files go gzipped to a browser that takes it, as a web server would. */
async function sendFile(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  const bytes = await readFile(file);
  const ext = extname(file).toLowerCase();
  const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  res.writeHead(200, {
    'content-type': TYPES[ext] ?? 'application/octet-stream',
    'cache-control': file.endsWith('.html') ? 'no-store' : 'no-cache',
    ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
  });
  res.end(gzip ? gzipSync(bytes) : bytes);
}

/** A QR code of `text` as an SVG picture (the invitation card's code, say). */
export function qrSvg(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = modules.size;
  const quiet = 2;
  let cells = '';
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) if (modules.get(x, y)) cells += `M${x + quiet} ${y + quiet}h1v1h-1z`;
  const side = size + quiet * 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side * 8}" height="${side * 8}" viewBox="0 0 ${side} ${side}" ` +
    `shape-rendering="crispEdges"><rect width="${side}" height="${side}" fill="#fff"/><path fill="#000" d="${cells}"/></svg>`
  );
}

/** A short beep for the push sounds the service names: WAV, 8 kHz mono, a tone per clip name. */
export function soundWav(name: string): Buffer {
  const rate = 8000;
  const samples = Math.round(rate * 0.25);
  let hash = 0;
  for (const c of name) hash = (hash * 31 + c.charCodeAt(0)) % 997;
  const freq = 440 + (hash % 12) * 60;
  const out = Buffer.alloc(44 + samples);
  out.write('RIFF', 0);
  out.writeUInt32LE(36 + samples, 4);
  out.write('WAVEfmt ', 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate, 28);
  out.writeUInt16LE(1, 32);
  out.writeUInt16LE(8, 34);
  out.write('data', 36);
  out.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) {
    const fade = Math.min(1, i / 200, (samples - i) / 200);
    out.writeUInt8(128 + Math.round(60 * fade * Math.sin((2 * Math.PI * freq * i) / rate)), 44 + i);
  }
  return out;
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

export async function createDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const distDir = options.distDir ?? resolve(ROOT, 'dist');
  const publicDir = options.publicDir ?? resolve(ROOT, 'dev-service', 'public');
  let world = createWorld(options.scenario ?? 'default', options.now);
  let recorded: RecordedRequest[] = [];
  let seq = 0;
  const pending = new Map<string, NextReply[]>();
  const streams = new Set<ServerResponse>();
  /** Push registration id → alias, as the app clients last told it. */
  const aliases = new Map<string, string>();

  // Test controls that make answers wait: a delay for all of them, and a gate for some paths.
  let holdMs = 0;
  let gatedPaths = new Set<string>();
  let waiting: Array<() => void> = [];
  const release = () => {
    gatedPaths = new Set();
    const go = waiting;
    waiting = [];
    for (const done of go) done();
  };

  const reset = (scenario: ScenarioName = 'default') => {
    world = createWorld(scenario, options.now);
    recorded = [];
    pending.clear();
    holdMs = 0;
    release();
  };

  const next = (reply: NextReply) => {
    const queue = pending.get(reply.path) ?? [];
    queue.push(reply);
    pending.set(reply.path, queue);
  };

  const push = (event: PushEvent): number => {
    const frame = `data: ${JSON.stringify(event)}\n\n`;
    for (const s of streams) s.write(frame);
    return streams.size;
  };

  const requests = (path?: string) => recorded.filter((r) => path === undefined || r.path === path);

  async function controls(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    params: Params,
  ): Promise<void> {
    const route = `${req.method ?? 'GET'} ${url.pathname}`;
    switch (route) {
      case 'POST /__test/reset':
        reset();
        return sendJson(res, 200, { code: 0, message: 'reset' });
      case 'POST /__test/scenario': {
        const name = params['name'];
        if (!isScenarioName(name))
          return sendJson(res, 400, { code: 1, message: `unknown scenario ${String(name)}` });
        reset(name);
        return sendJson(res, 200, { code: 0, message: `scenario ${name}` });
      }
      case 'POST /__test/next': {
        const path = params['path'];
        if (typeof path !== 'string' || !path.startsWith('/'))
          return sendJson(res, 400, { code: 1, message: 'path required' });
        const numberOrUndefined = (v: unknown) =>
          typeof v === 'number' && Number.isFinite(v) ? v : undefined;
        next({
          path,
          code: numberOrUndefined(params['code']),
          msg: typeof params['msg'] === 'string' ? params['msg'] : undefined,
          data: params['data'],
          status: numberOrUndefined(params['status']),
          body: typeof params['body'] === 'string' ? params['body'] : undefined,
          delayMs: numberOrUndefined(params['delayMs']),
        });
        return sendJson(res, 200, { code: 0, message: 'queued' });
      }
      case 'POST /__test/hold': {
        const delayMs = params['delayMs'];
        if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0)
          return sendJson(res, 400, { code: 1, message: 'delayMs required' });
        holdMs = delayMs;
        return sendJson(res, 200, { code: 0, message: `answers held ${delayMs} ms` });
      }
      case 'POST /__test/gate': {
        const paths = params['paths'];
        if (!Array.isArray(paths) || !paths.every((p) => typeof p === 'string' && p.startsWith('/')))
          return sendJson(res, 400, { code: 1, message: 'paths required' });
        gatedPaths = new Set(paths as string[]);
        return sendJson(res, 200, { code: 0, message: 'gated' });
      }
      case 'POST /__test/release':
        release();
        return sendJson(res, 200, { code: 0, message: 'released' });
      case 'GET /__test/requests': {
        const path = url.searchParams.get('path') ?? undefined;
        return sendJson(res, 200, { code: 0, data: requests(path) });
      }
      case 'POST /__test/push': {
        const kind = params['kind'];
        if (kind !== 'notification' && kind !== 'custom')
          return sendJson(res, 400, { code: 1, message: 'kind must be notification or custom' });
        const extras = isRecord(params['extras']) ? params['extras'] : {};
        const content = typeof params['content'] === 'string' ? params['content'] : '';
        return sendJson(res, 200, { code: 0, data: { delivered: push({ kind, extras, content }) } });
      }
      case 'GET /__test/push/clients':
        return sendJson(res, 200, {
          code: 0,
          data: { count: streams.size, aliases: Object.fromEntries(aliases) },
        });
      default:
        return sendJson(res, 404, { code: 404, message: 'unknown test control' });
    }
  }

  function openStream(req: IncomingMessage, res: ServerResponse, entry: RecordedRequest): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    streams.add(res);
    entry.status = 200;
    req.on('close', () => streams.delete(res));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://service.invalid');
    const path = url.pathname;
    const raw = await readBody(req);
    const body = parseBody(raw, req.headers['content-type'] ?? '');

    if (path.startsWith('/__test/')) return controls(req, res, url, body.params);

    const query = Object.fromEntries(url.searchParams);
    const entry: RecordedRequest = {
      seq: ++seq,
      method: req.method ?? 'GET',
      path,
      query,
      headers: headerRecord(req),
      body: body.recorded,
      status: 0,
      unknown: false,
    };
    recorded.push(entry);
    res.on('finish', () => {
      entry.status = res.statusCode;
      options.onReply?.(entry);
    });

    if (path === '/__push/stream') return openStream(req, res, entry);
    if (path === '/__push/alias' && req.method === 'POST') {
      // The browser build tells us its push alias (the user id) by its registration id; '' unbinds.
      const rid = body.params['rid'];
      const alias = body.params['alias'];
      if (typeof rid !== 'string' || typeof alias !== 'string')
        return sendJson(res, 400, { code: 1, message: 'rid and alias required' });
      if (alias) aliases.set(rid, alias);
      else aliases.delete(rid);
      return sendJson(res, 200, { code: 0, message: 'ok' });
    }

    const route = routeFor(path);
    const method = req.method ?? 'GET';
    if (route && !allowsMethod(path, method)) {
      // The service routes each endpoint by its method: a wrong one reaches no handler and changes nothing.
      res.setHeader('allow', allowedMethods(path).join(', '));
      return sendJson(res, 405, {
        code: 405,
        message: `${method} not allowed`,
        msg: `${method} not allowed`,
      });
    }

    if (route || isAmapPath(path)) {
      // Held answers still come from the endpoint as it stands when they go out.
      if (holdMs > 0) await sleep(holdMs);
      if (gatedPaths.has(path)) await new Promise<void>((done) => waiting.push(done));
    }
    const override = pending.get(path)?.shift();
    if (override?.delayMs) await sleep(override.delayMs);
    if (override?.body !== undefined) {
      res.writeHead(override.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
      return void res.end(override.body);
    }
    const status = override?.status ?? 200;
    if (override?.code !== undefined || override?.msg !== undefined) {
      // A faked answer stands in for the endpoint: the endpoint itself does not run.
      const message = override.msg ?? '模拟失败';
      return sendJson(res, status, {
        code: override.code ?? (status === 200 ? 1 : status),
        message,
        msg: message,
        data: override.data ?? {},
      });
    }
    if (status !== 200) {
      // A failing status alone: what a broken service sends, and nothing behind it ran.
      res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
      return void res.end(STATUS_CODES[status] ?? 'Error');
    }

    if (isAmapPath(path)) {
      const reply = answerAmap(path, query);
      return sendJson(res, reply.status, reply.body);
    }

    if (route) {
      const token = req.headers['x-token'];
      const account = accountByToken(world, typeof token === 'string' ? token : '');
      const origin = `http://${req.headers.host ?? 'localhost'}`;
      const reply = answer(route, {
        world,
        account,
        // A GET carries its parameters in the query, a POST in its body; neither reads the other.
        params: method === 'GET' ? query : body.params,
        origin,
        upload: body.upload,
      });
      return sendJson(res, 200, reply);
    }

    if (req.method === 'GET' || req.method === 'HEAD') {
      if (path.startsWith('/__dev/uploads/')) {
        const upload = world.uploads.get(decodeURIComponent(path.slice('/__dev/uploads/'.length)));
        if (upload) {
          res.writeHead(200, { 'content-type': upload.contentType });
          return void res.end(upload.bytes);
        }
      } else if (path.startsWith('/__dev/')) {
        // A stand-in page may be asked for by its folder or without its .html, as sites are.
        const local = path.slice('/__dev'.length);
        const file =
          (await fileUnder(publicDir, local)) ??
          (await fileUnder(publicDir, `${local}.html`)) ??
          (await fileUnder(publicDir, `${local.replace(/\/$/, '')}/index.html`));
        if (file) return sendFile(req, res, file);
        if (path === '/__dev/qr.svg') {
          res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache' });
          return void res.end(qrSvg(url.searchParams.get('text') ?? ''));
        }
        const sound = /^\/__dev\/sound\/([\w-]+)\.wav$/.exec(path)?.[1];
        if (sound) {
          res.writeHead(200, { 'content-type': 'audio/wav', 'cache-control': 'no-cache' });
          return void res.end(soundWav(sound));
        }
      } else {
        const file = await fileUnder(distDir, path === '/' ? '/index.html' : path);
        if (file) return sendFile(req, res, file);
        if (path === '/favicon.ico') {
          // Browsers ask for it on their own; the app has none, so say "nothing" rather than 404.
          res.writeHead(204);
          return void res.end();
        }
      }
    }

    entry.unknown = true;
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(`Not found: ${path}`);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('dev service failed on', req.method, req.url, err);
      if (!res.headersSent) sendJson(res, 500, { code: 500, message: 'dev service error' });
      else res.end();
    });
  });
  // Keep SSE clients alive through proxies and idle timers.
  const heartbeat = setInterval(() => {
    for (const s of streams) s.write(': ping\n\n');
  }, 15000);
  heartbeat.unref();

  await new Promise<void>((done, failed) => {
    server.once('error', failed);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => done());
  });
  const { port } = server.address() as AddressInfo;
  const host = options.host && options.host !== '0.0.0.0' ? options.host : '127.0.0.1';

  return {
    url: `http://${host}:${port}`,
    port,
    world: () => world,
    requests,
    next,
    push,
    pushClients: () => streams.size,
    pushAliases: () => Object.fromEntries(aliases),
    reset,
    holdAll: (delayMs) => {
      holdMs = Math.max(0, delayMs);
    },
    gate: (paths) => {
      gatedPaths = new Set(paths);
    },
    release,
    gated: () => waiting.length,
    close: () =>
      new Promise<void>((done) => {
        clearInterval(heartbeat);
        for (const s of streams) s.end();
        streams.clear();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
