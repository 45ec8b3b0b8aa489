import { promises as fs, realpathSync } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { createServer, STATUS_CODES } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import type { Duplex } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { CompressionCache, negotiateEncoding } from './compression';
import type { Encoding } from './compression';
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
}

interface Context {
  realBase: string;
  compression: CompressionCache;
}

// Below this size the headers of a compressed answer weigh more than what it saves.
const minCompressedSize = 512;

function sendText(res: ServerResponse, status: number, body: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, { ...securityHeaders, ...extra, 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

function isInside(base: string, path: string): boolean {
  return path === base || path.startsWith(base + sep);
}

function matchesEtag(ifNoneMatch: string, etag: string): boolean {
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

function isNotModified(req: IncomingMessage, etag: string, modified: Date): boolean {
  const ifNoneMatch = req.headers['if-none-match'];
  if (ifNoneMatch !== undefined) return matchesEtag(ifNoneMatch, etag);
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) <= Math.floor(since / 1000);
}

type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined;

function parseRange(header: string | undefined, size: number): ByteRange {
  const range = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!range || (range[1] === '' && range[2] === '')) return undefined;
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

/** Opens a file of the export, refusing whatever its real path puts outside the export. */
async function openInside(ctx: Context, path: string): Promise<FileHandle | undefined> {
  const real = await fs.realpath(path).catch(() => undefined);
  if (!real || !isInside(ctx.realBase, real)) return undefined;
  try {
    return await fs.open(real, 'r');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') return undefined;
    throw error;
  }
}

async function sendFile(ctx: Context, req: IncomingMessage, res: ServerResponse, path: string, status = 200): Promise<boolean> {
  const file = await openInside(ctx, path);
  if (!file) return false;
  try {
    const stat = await file.stat();
    if (!stat.isFile()) return false;
    const type = contentTypeOf(path);
    const compressible = isCompressible(type);
    const encoding: Encoding =
      compressible && stat.size >= minCompressedSize && req.headers.range === undefined ? negotiateEncoding(req.headers['accept-encoding']) : 'identity';
    const version = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
    const etag = `"${version}${encoding === 'identity' ? '' : `-${encoding}`}"`;
    const headers: Record<string, string | number> = {
      ...securityHeaders,
      'Content-Type': type,
      'Cache-Control': cacheControlFor(path),
      ETag: etag,
      'Last-Modified': stat.mtime.toUTCString(),
      ...(compressible ? { Vary: 'Accept-Encoding' } : { 'Accept-Ranges': 'bytes' }),
    };
    if (status === 200 && isNotModified(req, etag, stat.mtime)) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    if (encoding !== 'identity') {
      const body = await ctx.compression.get(`${path}:${version}`, encoding, () => file.readFile());
      res.writeHead(status, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    }
    // Media elements seek with byte ranges.
    const range = status === 200 ? parseRange(req.headers.range, stat.size) : undefined;
    if (range === 'unsatisfiable') {
      sendText(res, 416, '', { 'Content-Range': `bytes */${stat.size}` });
      return true;
    }
    const { start, end } = range ?? { start: 0, end: stat.size - 1 };
    res.writeHead(range ? 206 : status, {
      ...headers,
      'Content-Length': Math.max(0, end - start + 1),
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${stat.size}` } : {}),
    });
    if (req.method === 'HEAD' || stat.size === 0) res.end();
    // pipeline destroys the read stream when the client goes away, and the finally below
    // closes the file: an aborted download keeps no handle open.
    else await pipeline(file.createReadStream({ start, end, autoClose: false }), res);
    return true;
  } finally {
    await file.close();
  }
}

async function answer(ctx: Context, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  const urlPath = (req.url ?? '/').split('?')[0].split('#')[0];
  const found = resolveRequestPath(ctx.realBase, urlPath);
  const appPage = resolve(ctx.realBase, 'index.html');
  if (found.kind === 'file' && (await sendFile(ctx, req, res, found.path))) return;
  if (found.kind === 'app' && found.page && (await sendFile(ctx, req, res, found.page))) return;
  if (found.kind === 'app' && (await sendFile(ctx, req, res, appPage))) return;
  // The app's own page says that the address does not exist.
  if (found.kind === 'malformed' && (await sendFile(ctx, req, res, appPage, 404))) return;
  sendText(res, 404, 'Not found');
}

/** Node answers unparsable requests itself, without our headers, unless told otherwise. */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = STATUS_CODES[status] ?? 'Bad request';
  const headers = { ...securityHeaders, 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(body), Connection: 'close' };
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head.join('\r\n')}\r\n\r\n${body}`);
}

/** A static server for the web export: every app path gets the app's page. */
export function createStaticServer(root: string, options: StaticServerOptions = {}): Server {
  const ctx: Context = { realBase: realpathSync(resolve(root)), compression: new CompressionCache() };
  const log = options.log ?? ((line: string) => console.error(line));
  const server = createServer((req, res) => {
    answer(ctx, req, res).catch((error: NodeJS.ErrnoException) => {
      if (res.destroyed || error.code === 'ERR_STREAM_PREMATURE_CLOSE') {
        res.destroy();
        return;
      }
      log(`${req.method} ${req.url}: ${error.message}`);
      if (!res.headersSent) sendText(res, 500, 'Server error');
      else res.destroy();
    });
  });
  server.on('clientError', answerClientError);
  return server;
}
