import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { existsSync, realpathSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import sirv from 'sirv';
import { DEFAULT_SANDBOX_PORT } from '@/app/defaults';
import { createSandbox } from './core';
import type { Sandbox, ScriptRule } from './core';
import { mapAnswer } from './map';
import { objectStore, readRawBody, UploadTooLarge } from './storage';
import { picture } from './pictures';
import { useVoucherCode } from './operations/storeOrders';
import { PASS_PICTURE_BASE, passPicture } from './operations/visitor';
import { acceptNotice, providerPay } from './payments';

export interface ServerOptions {
  port?: number;
  host?: string;
  /** Further host names it answers to, beside 127.0.0.1 and localhost (default: SANDBOX_HOSTS, comma-separated). */
  hostNames?: string[];
  /** The built app, served with index.html for every unknown page path. */
  staticDir?: string;
  sandbox?: Sandbox;
}

export interface RunningServer {
  url: string;
  port: number;
  sandbox: Sandbox;
  close(): Promise<void>;
}

const MAX_BODY_BYTES = 5 * 1024 * 1024;

// Text types carry their charset; other types are the static server's own.
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
};

// Any origin, so a dev server on another port can call the sandbox.
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'sign, token, content-type',
  'access-control-max-age': '600',
};

/**
 * The content policy of the served app: only its own scripts run. Styles allow inline rules (the
 * splash in index.html, the style attributes of sanitised rich text); pictures and audio may be
 * the app's own blob:/data: URLs (picked photos, recordings, the voucher's QR picture), and a
 * recording is read back from its blob: URL for the upload.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "font-src 'self' data:",
  "connect-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Headers every answer carries, whatever route or failure wrote it. */
const POLICY_HEADERS = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
};

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The names in SANDBOX_HOSTS ("demo.example,192.168.1.5"), lower-cased. */
export function configuredHostNames(value = process.env.SANDBOX_HOSTS ?? ''): string[] {
  return value.split(',').map((name) => name.trim().toLowerCase()).filter((name) => name !== '');
}

/**
 * Whether the Host header names a host this server serves. A page of another site reached through
 * a name rebound to this machine sends that name, and gets nothing here.
 */
export function servedHost(hostHeader: string | undefined, names: readonly string[]): boolean {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i.exec(hostHeader ?? '');
  if (!match) return false;
  const hostname = match[1];
  return names.includes(hostname.toLowerCase());
}

/**
 * The controls under /__sandbox/ change the whole sandbox: a page of another site must not reach
 * them through the visitor's browser. A request that names an origin must name this server's own
 * (the Host it was sent to; the dev server's proxy keeps the browser's Host).
 */
export function sameOrigin(req: Pick<IncomingMessage, 'headers'>): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge());
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The fixture pictures are drawn the same for a path every time: a client keeps them a day, as from a picture host. */
const PICTURE_CACHE = 'public, max-age=86400';

function send(res: ServerResponse, status: number, body: string | Buffer, contentType: string, cache = 'no-store'): void {
  res.writeHead(status, { ...CORS_HEADERS, 'content-type': contentType, 'cache-control': cache });
  res.end(body);
}

const sendJson = (res: ServerResponse, status: number, value: unknown) =>
  send(res, status, JSON.stringify(value), CONTENT_TYPES['.json']);

function plainHeaders(req: IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(req.headers)) out[key] = Array.isArray(value) ? value[0] : value;
  return out;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

// Build output under /assets carries a content hash in its name: a changed file is a new name.
const HASHED_ASSET = /^\/assets\/[^/]+\.[A-Za-z0-9]+$/;
const SIMPLE_RANGE = /^bytes=(\d+)-(\d*)$/;

/**
 * The built app as a static host serves it: ETags, range answers, the .gz/.br files made at build
 * time, hashed assets cached for good and the shell revalidated; page paths (no extension) get the shell.
 */
function staticFiles(root: string): Handler {
  if (!existsSync(root)) throw new Error(`no built app in ${root}: run vite build first`);
  const serve = sirv(root, {
    // Look files up on each request: a rebuilt dist/ is served as it is now, and a file removed
    // since start-up is a 404 instead of a read error that ends the server.
    dev: true,
    etag: true,
    gzip: true,
    brotli: true,
    single: true,
    setHeaders(res, pathname) {
      for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
      res.setHeader('cache-control', HASHED_ASSET.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache');
      const type = CONTENT_TYPES[extname(pathname).toLowerCase()];
      if (type) res.setHeader('content-type', type);
    },
  });
  return (req, res) => {
    // One plain range is answered; any other form (suffix, several, reversed) gets the whole file, as HTTP allows.
    const range = SIMPLE_RANGE.exec(String(req.headers.range ?? ''));
    if (req.headers.range && !(range && (range[2] === '' || Number(range[2]) >= Number(range[1])))) delete req.headers.range;
    // A range counts bytes of the file itself, never of a compressed copy.
    if (req.headers.range) req.headers['accept-encoding'] = 'identity';
    serve(req, res, () => send(res, 404, 'not found', CONTENT_TYPES['.txt']));
  };
}

async function route(req: IncomingMessage, res: ServerResponse, sandbox: Sandbox, serveStatic?: Handler): Promise<void> {
  const { pathname } = new URL(req.url ?? '/', 'http://sandbox.local');
  const method = req.method ?? 'GET';

  if (pathname.startsWith('/__sandbox/') && !sameOrigin(req)) {
    return sendJson(res, 403, { ok: false, error: 'the sandbox controls answer their own origin only' });
  }
  if (method === 'OPTIONS') {
    res.writeHead(204, CORS_HEADERS);
    res.end();
    return;
  }
  if (method === 'POST' && pathname.startsWith('/api/')) {
    const answer = await sandbox.handle(pathname.slice('/api'.length), plainHeaders(req), await readBody(req));
    return send(res, answer.status, answer.body, CONTENT_TYPES['.json']);
  }
  if (method === 'POST' && pathname === '/__sandbox/script') {
    let rule: ScriptRule;
    try {
      rule = JSON.parse(await readBody(req)) as ScriptRule;
      sandbox.script(rule);
    } catch (err) {
      return sendJson(res, 400, { ok: false, error: err instanceof Error ? err.message : String(err) });
    }
    return sendJson(res, 200, { ok: true });
  }
  if (method === 'POST' && pathname === '/__sandbox/reset') {
    sandbox.reset();
    return sendJson(res, 200, { ok: true });
  }
  // The simulated payment sheet's "pay", as a provider's SDK asks the provider; and the provider's
  // notice to the server, which only the provider can sign.
  if (method === 'POST' && (pathname === '/__sandbox/provider/pay' || pathname === '/__sandbox/provider/paid')) {
    let body: unknown;
    try {
      body = JSON.parse(await readBody(req));
    } catch {
      return sendJson(res, 400, { ok: false, error: 'body is not JSON' });
    }
    const answer = pathname.endsWith('/pay') ? providerPay(sandbox.db, body) : acceptNotice(sandbox.db, body);
    return sendJson(res, answer.status, answer.body);
  }
  // A merchant scanned a voucher code, so a demo or a test can watch the voucher detail turn "已使用".
  if (method === 'POST' && pathname === '/__sandbox/voucher/used') {
    let code: unknown;
    try {
      code = (JSON.parse(await readBody(req)) as { code?: unknown } | null)?.code;
    } catch {
      return sendJson(res, 400, { ok: false, error: 'body is not JSON' });
    }
    const order = typeof code === 'string' ? useVoucherCode(sandbox.db, code) : null;
    return order ? sendJson(res, 200, { ok: true, order_id: order.id }) : sendJson(res, 404, { ok: false, error: 'no voucher of that code waits to be used' });
  }
  if (method === 'GET' && pathname === '/__sandbox/health') {
    return sendJson(res, 200, { ok: true });
  }
  // The map service's geocoding web API, for the app's map-service base URL "/map".
  if (method === 'GET' && pathname.startsWith('/map/')) {
    const answer = mapAnswer(req.url ?? pathname);
    return send(res, answer.status, answer.body, CONTENT_TYPES['.json']);
  }
  // The object-storage stand-in: form uploads, and the stored files under the download domain.
  if (method === 'POST' && pathname === '/upload') {
    let body: Buffer;
    try {
      body = await readRawBody(req);
    } catch (err) {
      if (err instanceof UploadTooLarge) return sendJson(res, 413, { error: 'file too large' });
      throw err;
    }
    const answer = objectStore.acceptUpload(String(req.headers['content-type'] ?? ''), body);
    return sendJson(res, answer.status, answer.body);
  }
  // A visitor pass's QR picture, made for the pass's own code.
  if (method === 'GET' && pathname.startsWith(PASS_PICTURE_BASE)) {
    const png = await passPicture(sandbox.db, pathname.slice(PASS_PICTURE_BASE.length));
    return png ? send(res, 200, png, 'image/png') : send(res, 404, 'not found', CONTENT_TYPES['.txt']);
  }
  if (method === 'GET' && pathname.startsWith('/pictures/')) {
    const drawn = picture(pathname.slice('/pictures'.length));
    return send(res, 200, drawn.body, drawn.type, PICTURE_CACHE);
  }
  if ((method === 'GET' || method === 'HEAD') && pathname.startsWith('/files/')) {
    let key: string;
    try {
      key = decodeURIComponent(pathname.slice('/files/'.length));
    } catch {
      return send(res, 400, 'bad path', CONTENT_TYPES['.txt']);
    }
    const file = objectStore.get(key);
    if (!file) return send(res, 404, 'not found', CONTENT_TYPES['.txt']);
    // Uploaded content is anybody's: never let it run as a page of this origin.
    res.writeHead(200, {
      ...CORS_HEADERS,
      'content-type': file.contentType,
      'content-length': file.data.length,
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; img-src data:; style-src 'unsafe-inline'; form-action 'none'; sandbox",
    });
    res.end(method === 'HEAD' ? undefined : file.data);
    return;
  }
  if ((method === 'GET' || method === 'HEAD') && serveStatic) return serveStatic(req, res);
  send(res, 404, 'not found', CONTENT_TYPES['.txt']);
}

export function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const sandbox = options.sandbox ?? createSandbox();
  const serveStatic = options.staticDir ? staticFiles(resolve(options.staticDir)) : undefined;
  const bound = host === '0.0.0.0' || host === '::' ? [] : [host.includes(':') ? `[${host}]` : host];
  const hostNames = [...LOOPBACK_NAMES, ...bound, ...(options.hostNames ?? configuredHostNames())].map((n) => n.toLowerCase());

  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(POLICY_HEADERS)) res.setHeader(name, value);
    if (!servedHost(req.headers.host, hostNames)) {
      req.resume();
      return send(res, 421, 'this server does not serve that host', CONTENT_TYPES['.txt']);
    }
    route(req, res, sandbox, serveStatic).catch((err: unknown) => {
      if (res.headersSent) return res.destroy();
      if (err instanceof BodyTooLarge) return send(res, 413, 'body too large', CONTENT_TYPES['.txt']);
      console.error('sandbox server:', err);
      send(res, 500, 'sandbox server error', CONTENT_TYPES['.txt']);
    });
  });

  return new Promise((resolveStart, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_SANDBOX_PORT, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
      resolveStart({
        url: `http://${shownHost}:${port}`,
        port,
        sandbox,
        close: () =>
          new Promise<void>((resolveClose, rejectClose) => {
            server.close((err) => (err ? rejectClose(err) : resolveClose()));
            server.closeAllConnections();
          }),
      });
    });
  });
}

function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const portText = argValue(args, '--port') ?? process.env.PORT;
  const port = portText === undefined ? DEFAULT_SANDBOX_PORT : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port: ${portText}`);
  const staticDir = argValue(args, '--static');
  const running = await startServer({ port, host: argValue(args, '--host'), staticDir });
  console.log(`sandbox: API at ${running.url}/api${staticDir ? `, app from ${resolve(staticDir)} at ${running.url}/` : ''}`);
  const stop = () => void running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function runDirectly(): boolean {
  try {
    return !!process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
  } catch {
    return false;
  }
}

if (runDirectly()) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
