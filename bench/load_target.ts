/**
 * One server of the load figure, in a process of its own so that the clients do not share its thread:
 * `project` is the app's static server on the export, `bare` a bare node:http server that answers
 * the same mix from memory. Prints its port, then serves until killed.
 *
 * `npx tsx bench/load_target.ts project|bare <dist> <path>...`
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import { contentTypeOf, isCompressible, securityHeaders } from '../server/headers';
import { createStaticServer } from '../server/static_server';

const [mode, dist, ...paths] = process.argv.slice(2);

/**
 * The bare server sends the same security headers as the project's: the app cannot run without
 * them, and the figure is about the work behind an answer, not the bytes of its headers.
 */
function bareServer() {
  const answers = new Map(
    paths.map((path) => {
      const bytes = readFileSync(join(dist, path === '/' ? 'index.html' : path));
      const type = contentTypeOf(path === '/' ? 'index.html' : path);
      return [path, { bytes, type, compressed: isCompressible(type) ? brotliCompressSync(bytes) : undefined }] as const;
    }),
  );
  return createServer((req, res) => {
    const found = answers.get(req.url ?? '/');
    if (!found) {
      res.writeHead(404).end();
      return;
    }
    const range = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? '');
    if (range) {
      const part = found.bytes.subarray(Number(range[1]), Number(range[2]) + 1);
      res.writeHead(206, { ...securityHeaders, 'Content-Type': found.type, 'Content-Length': part.length, 'Content-Range': `bytes ${range[1]}-${range[2]}/${found.bytes.length}` });
      res.end(part);
    } else if (found.compressed) {
      res.writeHead(200, { ...securityHeaders, 'Content-Type': found.type, 'Content-Encoding': 'br', 'Content-Length': found.compressed.length });
      res.end(found.compressed);
    } else {
      res.writeHead(200, { ...securityHeaders, 'Content-Type': found.type, 'Content-Length': found.bytes.length });
      res.end(found.bytes);
    }
  });
}

const server = mode === 'bare' ? bareServer() : createStaticServer(dist);
server.keepAliveTimeout = 30_000;
server.listen(0, '127.0.0.1', () => console.log(`port ${(server.address() as AddressInfo).port}`));
