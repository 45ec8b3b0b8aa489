import { createReadStream, promises as fs } from 'node:fs';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.pdf': 'application/pdf',
};

/**
 * The app talks to nobody: everything comes from this origin. WebAssembly (the SQLite engine)
 * needs 'wasm-unsafe-eval'; React Native Web writes its styles into style elements.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
  "form-action 'none'",
].join('; ');

/** Headers on every answer: cross-origin isolation (the SQLite worker needs it) and the policy. */
export const securityHeaders: Record<string, string> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'Content-Security-Policy': contentSecurityPolicy,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

export type Resolution = { kind: 'file'; path: string } | { kind: 'app' } | { kind: 'not-found' };

/**
 * Maps a request path to a file of the export folder. Anything that resolves outside the folder
 * is not found; a path without an extension is an app route and gets the app's page.
 */
export function resolveRequestPath(root: string, urlPath: string): Resolution {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { kind: 'not-found' };
  }
  if (decoded.includes('\0')) return { kind: 'not-found' };
  const base = resolve(root);
  const target = resolve(base, `.${sep}${decoded.replace(/\\/g, '/')}`);
  if (target !== base && !target.startsWith(base + sep)) return { kind: 'not-found' };
  if (decoded.split(/[\\/]/).includes('..')) return { kind: 'not-found' };
  if (target === base || decoded.endsWith('/')) return { kind: 'app' };
  return extname(decoded) === '' ? { kind: 'app' } : { kind: 'file', path: target };
}

function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { ...securityHeaders, 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

async function sendFile(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
  const stat = await fs.stat(path).catch(() => undefined);
  if (!stat?.isFile()) return false;
  const type = contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
  const headers: Record<string, string | number> = {
    ...securityHeaders,
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': path.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
  };
  // Media elements seek with byte ranges.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] !== '' || range[2] !== '')) {
    const start = range[1] === '' ? Math.max(0, stat.size - Number(range[2])) : Number(range[1]);
    const end = range[1] === '' || range[2] === '' ? stat.size - 1 : Math.min(Number(range[2]), stat.size - 1);
    if (start > end || start >= stat.size) {
      res.writeHead(416, { ...securityHeaders, 'Content-Range': `bytes */${stat.size}` });
      res.end();
      return true;
    }
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${stat.size}`, 'Content-Length': end - start + 1 });
    if (req.method === 'HEAD') res.end();
    else createReadStream(path, { start, end }).pipe(res);
    return true;
  }
  res.writeHead(200, { ...headers, 'Content-Length': stat.size });
  if (req.method === 'HEAD') res.end();
  else createReadStream(path).pipe(res);
  return true;
}

/** A static server for the web export: every app path gets the app's page. */
export function createStaticServer(root: string): Server {
  const base = resolve(root);
  return createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
        return;
      }
      const urlPath = (req.url ?? '/').split('?')[0].split('#')[0];
      const found = resolveRequestPath(base, urlPath);
      if (found.kind === 'file' && (await sendFile(req, res, found.path))) return;
      if (found.kind === 'app' && (await sendFile(req, res, resolve(base, 'index.html')))) return;
      send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    })().catch(() => {
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'Server error');
      else res.destroy();
    });
  });
}
