import type { FileHandle } from 'node:fs/promises';
import { createServer, STATUS_CODES } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import type { Duplex } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { CompressionCache, negotiateEncoding } from './compression';
import type { Encoding } from './compression';
import { isNotModified, parseRange, rangeStillApplies } from './conditional';
import { FileIndex } from './file_index';
import type { IndexedFile } from './file_index';
import { cacheControlFor, contentTypeOf, isCompressible, securityHeaders } from './headers';

export { contentSecurityPolicy, securityHeaders } from './headers';

export type Resolution = { kind: 'file'; path: string } | { kind: 'app'; page?: string } | { kind: 'not-found' } | { kind: 'malformed' };

/**
 * Maps a request path to a file of the export folder. Anything that resolves outside the folder
 * is not found; a path without an extension is an app route and gets the app's page, or the page
 * written for that path (`<path>/index.html`) where the export has one; a path that cannot be
 * decoded is malformed.
 */
export function resolveRequestPath(root: string, urlPath: string): Resolution {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { kind: 'malformed' };
  }
  if (decoded.includes('\0')) return { kind: 'malformed' };
  const base = resolve(root);
  const target = resolve(base, `.${sep}${decoded.replace(/\\/g, '/')}`);
  if (target !== base && !target.startsWith(base + sep)) return { kind: 'not-found' };
  if (decoded.split(/[\\/]/).includes('..')) return { kind: 'not-found' };
  if (target === base) return { kind: 'app' };
  if (decoded.endsWith('/') || extname(decoded) === '' || isTopicAddress(decoded)) return { kind: 'app', page: join(target, 'index.html') };
  return { kind: 'file', path: target };
}

// A topic's page: its id is the last segment and may hold dots ("1.5", "v2.0"), which are no file extension.
const TOPIC_PAGE = /^\/topics\/podcast\/[^/]+\/?$/;

function isTopicAddress(decoded: string): boolean {
  return TOPIC_PAGE.test(decoded);
}

export interface StaticServerOptions {
  /** Where faults that answer 500 are reported; a client that goes away is not a fault. */
  log?: (line: string) => void;
  /** How long a client may take to send its request's headers (10 s unless told). */
  headersTimeoutMs?: number;
}

interface Context {
  root: string;
  appPage: string;
  index: FileIndex;
  compression: CompressionCache;
}

// Below this size the headers of a compressed answer weigh more than what it saves.
const minCompressedSize = 512;

function sendText(res: ServerResponse, status: number, body: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, { ...securityHeaders, ...extra, 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

// A file replaced between its lookup and its opening is looked up again; a file replaced this
// often while it is asked for is a fault.
const maxAttempts = 3;

async function sendFile(ctx: Context, req: IncomingMessage, res: ServerResponse, path: string, status = 200): Promise<boolean> {
  for (let attempt = 1; ; attempt++) {
    const entry = await ctx.index.lookup(path);
    if (!entry) return false;
    if (await sendEntry(ctx, req, res, entry, path, status)) return true;
    ctx.index.forget(path);
    if (attempt === maxAttempts) throw new Error(`${path} keeps changing while it is read`);
  }
}

type Headers = Readonly<Record<string, string | number>>;

interface FileHeaders {
  compressible: boolean;
  identity: Headers;
  encoded: Record<Exclude<Encoding, 'identity'>, Headers>;
}

// The headers of each file version, made at its first answer: a version never changes, and an
// entry that is replaced takes its headers with it.
const headerCache = new WeakMap<IndexedFile, Map<string, FileHeaders>>();

function headersFor(entry: IndexedFile, path: string): FileHeaders {
  let byPath = headerCache.get(entry);
  if (!byPath) headerCache.set(entry, (byPath = new Map()));
  const known = byPath.get(path);
  if (known) return known;
  const type = contentTypeOf(path);
  const compressible = isCompressible(type);
  const make = (encoding: Encoding): Headers => ({
    ...securityHeaders,
    'Content-Type': type,
    'Cache-Control': cacheControlFor(path),
    ETag: `"${entry.hash}${encoding === 'identity' ? '' : `-${encoding}`}"`,
    'Last-Modified': entry.modified.toUTCString(),
    ...(compressible ? { Vary: 'Accept-Encoding' } : { 'Accept-Ranges': 'bytes' }),
  });
  const made = { compressible, identity: make('identity'), encoded: { br: make('br'), gzip: make('gzip') } };
  byPath.set(path, made);
  return made;
}

/** Sends one version of a file; false when a file to be streamed changed before it was opened. */
async function sendEntry(ctx: Context, req: IncomingMessage, res: ServerResponse, entry: IndexedFile, path: string, status: number): Promise<boolean> {
  const { compressible, identity, encoded } = headersFor(entry, path);
  const encoding: Encoding =
    compressible && entry.size >= minCompressedSize && req.headers.range === undefined ? negotiateEncoding(req.headers['accept-encoding']) : 'identity';
  const headers = encoding === 'identity' ? identity : encoded[encoding];
  const etag = headers.ETag as string;
  if (status === 200 && isNotModified(req.headers, etag, entry.modified)) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  if (encoding !== 'identity') {
    const file = entry.body ? undefined : await ctx.index.open(entry);
    if (!entry.body && !file) return false;
    const read = (): Promise<Buffer> => (entry.body ? Promise.resolve(entry.body) : (file as FileHandle).readFile());
    const body = await ctx.compression.get(entry.hash, encoding, read).finally(() => file?.close());
    res.writeHead(status, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }
  // Media elements seek with byte ranges; a range on an older version gets the whole file.
  const asked = status === 200 && rangeStillApplies(req.headers, etag, entry.modified) ? parseRange(req.headers.range, entry.size) : undefined;
  if (asked === 'unsatisfiable') {
    sendText(res, 416, '', { 'Content-Range': `bytes */${entry.size}` });
    return true;
  }
  const { start, end } = asked ?? { start: 0, end: entry.size - 1 };
  const partHeaders = {
    ...headers,
    'Content-Length': Math.max(0, end - start + 1),
    ...(asked ? { 'Content-Range': `bytes ${start}-${end}/${entry.size}` } : {}),
  };
  if (entry.body || req.method === 'HEAD' || entry.size === 0) {
    res.writeHead(asked ? 206 : status, partHeaders);
    res.end(req.method === 'HEAD' || !entry.body ? undefined : entry.body.subarray(start, end + 1));
    return true;
  }
  const file = await ctx.index.open(entry);
  if (!file) return false;
  try {
    res.writeHead(asked ? 206 : status, partHeaders);
    // pipeline destroys the read stream when the client goes away, and the finally below
    // closes the file: an aborted download keeps no handle open.
    await pipeline(file.createReadStream({ start, end, autoClose: false }), res);
    return true;
  } finally {
    await file.close();
  }
}

/** The path of the request target, in origin form or in absolute form (`http://host/path`). */
function targetPath(url: string): string {
  const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  return (path.startsWith('/') ? path : `/${path}`).split('?')[0].split('#')[0];
}

async function answer(ctx: Context, req: IncomingMessage, res: ServerResponse): Promise<void> {
  // HTTP/1.1 requires a Host; Node is told not to check it, so that the refusal carries our headers.
  if (req.httpVersion === '1.1' && req.headers.host === undefined) {
    sendText(res, 400, 'Bad request', { Connection: 'close' });
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  const found = resolveRequestPath(ctx.root, targetPath(req.url ?? '/'));
  const { appPage } = ctx;
  if (found.kind === 'file' && (await sendFile(ctx, req, res, found.path))) return;
  if (found.kind === 'app' && found.page && (await sendFile(ctx, req, res, found.page))) return;
  if (found.kind === 'app' && (await sendFile(ctx, req, res, appPage))) return;
  // The app's own page says that the address does not exist.
  if (found.kind === 'malformed' && (await sendFile(ctx, req, res, appPage, 404))) return;
  sendText(res, 404, 'Not found');
}

function rawAnswer(status: number): string {
  const body = STATUS_CODES[status] ?? 'Bad request';
  const headers = { ...securityHeaders, 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(body), Connection: 'close' };
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head.join('\r\n')}\r\n\r\n${body}`;
}

/** Node answers unparsable requests itself, without our headers, unless told otherwise. */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(rawAnswer(error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400));
}

/** A static server for the web export: every app path gets the app's page. */
export function createStaticServer(root: string, options: StaticServerOptions = {}): Server {
  const ctx: Context = { root: resolve(root), appPage: resolve(root, 'index.html'), index: new FileIndex(resolve(root)), compression: new CompressionCache() };
  const log = options.log ?? ((line: string) => console.error(line));
  const headersTimeout = options.headersTimeoutMs ?? 10_000;
  const server = createServer(
    {
      requireHostHeader: false,
      headersTimeout,
      requestTimeout: headersTimeout * 3,
      // Node looks for clients past their time only this often (30 s unless told).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, headersTimeout / 4)),
    },
    (req, res) => {
      answer(ctx, req, res).catch((error: NodeJS.ErrnoException) => {
        if (res.destroyed || error.code === 'ERR_STREAM_PREMATURE_CLOSE') {
          res.destroy();
          return;
        }
        log(`${req.method} ${req.url}: ${error.message}`);
        if (!res.headersSent) sendText(res, 500, 'Server error');
        else res.destroy();
      });
    },
  );
  server.on('clientError', answerClientError);
  // Without these listeners Node answers an unknown Expect with a bare 417, and closes a CONNECT
  // without a word.
  server.on('checkExpectation', (_req: IncomingMessage, res: ServerResponse) => sendText(res, 417, 'Expectation failed', { Connection: 'close' }));
  server.on('connect', (_req: IncomingMessage, socket: Duplex) => {
    socket.on('error', () => socket.destroy());
    socket.end(rawAnswer(405).replace('\r\n\r\n', '\r\nAllow: GET, HEAD\r\n\r\n'));
  });
  return server;
}
