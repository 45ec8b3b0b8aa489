/** @jest-environment node */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Server } from 'node:http';
import { request } from 'node:http';

import { createStaticServer } from './static_server';

let server: Server;
let port: number;
const root = mkdtempSync(join(tmpdir(), 'export-'));

function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((done, fail) => {
    // A raw request keeps "..", encoded or not, exactly as written.
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString('latin1')));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  mkdirSync(join(root, 'dist', 'assets'), { recursive: true });
  writeFileSync(join(root, 'dist', 'index.html'), '<html>app</html>');
  writeFileSync(join(root, 'dist', 'assets', 'engine.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(join(root, 'dist', 'assets', 'lesson.mp3'), Buffer.from('0123456789'));
  writeFileSync(join(root, 'secret.txt'), 'outside');
  server = createStaticServer(join(root, 'dist'));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

describe('static server', () => {
  it('sends cross-origin isolation and a same-origin policy with every answer', async () => {
    for (const path of ['/', '/assets/engine.wasm', '/nothing.png']) {
      const res = await get(path);
      expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
      expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
      expect(res.headers['content-security-policy']).toContain("default-src 'self'");
    }
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/topics/podcast/3', 200, 'text/html; charset=utf-8'],
    ['/activity/start/1', 200, 'text/html; charset=utf-8'],
    ['/assets/engine.wasm', 200, 'application/wasm'],
    ['/assets/lesson.mp3', 200, 'audio/mpeg'],
    ['/assets/missing.png', 404, 'text/plain; charset=utf-8'],
  ])('answers %s with %i %s', async (path, status, type) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe(type);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/%2E%2E/%2E%2E/secret.txt', '/..%2fsecret.txt', '/%2e%2e%5csecret.txt', '/%00', '/%E0%A4%A'])(
    'never serves a path that leaves the export folder: %s',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(404);
      expect(res.body).not.toContain('outside');
    },
  );

  it('answers a byte range so media can seek', async () => {
    const res = await get('/assets/lesson.mp3', { Range: 'bytes=2-5' });
    expect(res.status).toBe(206);
    expect(res.headers['content-range']).toBe('bytes 2-5/10');
    expect(res.body).toBe('2345');
  });
});
