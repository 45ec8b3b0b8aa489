/** @jest-environment node */
import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { request } from 'node:http';
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { createStaticServer } from './static_server';

/**
 * The body stays a Buffer because several tests decompress it or compare its byte count with
 * Content-Length; decoding it to text first would damage compressed bytes.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * The served folder is one level below this temporary folder, so a file placed directly in root is
 * outside the export yet within reach of a single "..".
 */
const root = mkdtempSync(join(tmpdir(), 'export-'));
const dist = join(root, 'dist');
/**
 * 20 characters repeated 200 times make 4000 bytes: above the server's 512-byte minimum for
 * compression, and repetitive enough to shrink below a tenth of its size.
 */
const script = 'console.log("app");\n'.repeat(200);
/**
 * Collects the fault lines of the shared server across the whole run. The test for abandoned
 * downloads expects it to be empty, so a fault logged by an earlier test fails that one too.
 */
const logged: string[] = [];
let server: Server;
let port: number;

/**
 * The default for at is read at each call, not at definition, so it picks up the port that
 * beforeAll assigns. Any status resolves the promise; only a connection failure rejects it.
 */
function get(path: string, headers: Record<string, string> = {}, method = 'GET', at = port): Promise<Answer> {
  return new Promise((done, fail) => {
    // A raw request keeps "..", encoded or not, exactly as written.
    const req = request({ host: '127.0.0.1', port: at, path, headers, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

/** Sends bytes that are not a well-formed request, as Node's parser sees them. */
function sendRaw(bytes: string, at = port, end = true): Promise<string> {
  return new Promise((done, fail) => {
    // With end true the client closes its sending side after the bytes. With end false it stays
    // open, so the promise settles only once the server closes the connection, which is what the
    // protocol and timeout tests depend on.
    const socket = connect(at, '127.0.0.1', () => (end ? socket.end(bytes) : socket.write(bytes)));
    let text = '';
    // latin1 turns each byte into one character, so a chunk boundary can never split a character.
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    socket.on('close', () => done(text));
    // An error is followed by close, but the rejection comes first and the later done(text) then
    // has no effect.
    socket.on('error', fail);
  });
}

/**
 * Drops the status line and cuts each header at its first colon, so a value that contains colons
 * survives whole. Names are lowercased to match the form Node gives parsed headers, which lets
 * expectSecurityHeaders take either source.
 */
function headersOf(raw: string): Record<string, string> {
  const [head] = raw.split('\r\n\r\n');
  return Object.fromEntries(
    head
      .split('\r\n')
      .slice(1)
      .map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
  );
}

function expectSecurityHeaders(headers: Record<string, unknown>): void {
  expect(headers['cross-origin-opener-policy']).toBe('same-origin');
  expect(headers['cross-origin-embedder-policy']).toBe('require-corp');
  expect(headers['cross-origin-resource-policy']).toBe('same-origin');
  expect(headers['content-security-policy']).toContain("default-src 'self'");
  expect(headers['x-content-type-options']).toBe('nosniff');
}

// The export is written in full before the server starts. Listening on port 0 lets the system
// choose a free port, which is read back from address() once listening has begun.
beforeAll(async () => {
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<html>app</html>');
  mkdirSync(join(dist, 'topics'));
  writeFileSync(join(dist, 'topics', 'index.html'), '<html>topics</html>');
  // Only topic 1 has a page of its own. Topic 3 and the folder /topics/podcast have no index.html,
  // so they show the fallback to the app page.
  mkdirSync(join(dist, 'topics', 'podcast', '1'), { recursive: true });
  writeFileSync(join(dist, 'topics', 'podcast', '1', 'index.html'), '<html>podcast 1</html>');
  writeFileSync(join(dist, 'sw.js'), script);
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"VELQUORIA"}');
  writeFileSync(join(dist, 'assets', 'engine.wasm'), Buffer.from([0, 97, 115, 109]));
  // Each byte's value is the digit of its offset, so the body of a range answer shows directly
  // which offsets were sent.
  writeFileSync(join(dist, 'assets', 'lesson.mp3'), Buffer.from('0123456789'));
  writeFileSync(join(dist, 'assets', 'main-63378783da3eea72b60db3bf2148363d.js'), script);
  writeFileSync(join(dist, 'assets', 'cover.0aa95d094637f91631073efe66327aaf@2x.png'), Buffer.from([137, 80, 78, 71]));
  writeFileSync(join(dist, 'assets', 'large.mp3'), Buffer.alloc(8 * 1024 * 1024, 7));
  writeFileSync(join(root, 'secret.txt'), 'outside');
  // The link's own path lies inside the export, so resolveRequestPath accepts it as a file; the
  // refusal has to come from the index lookup, which sees where the link leads. alias.mp3 is the
  // counterpart whose target stays inside.
  symlinkSync(join(root, 'secret.txt'), join(dist, 'assets', 'leak.txt'));
  symlinkSync(join(dist, 'assets', 'lesson.mp3'), join(dist, 'assets', 'alias.mp3'));
  server = createStaticServer(dist, { log: (line) => logged.push(line) });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise<void>((done) => server.close(() => done()));
  rmSync(root, { recursive: true, force: true });
});

describe('static server', () => {
  // The extension decides what a missing path gets: /topics/podcast/3 has none and falls back to
  // the app page with 200, while /assets/missing.png is taken for a file and gets a plain 404.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/topics/podcast/3', 200, 'text/html; charset=utf-8'],
    ['/activity/start/1', 200, 'text/html; charset=utf-8'],
    ['/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8'],
    ['/assets/engine.wasm', 200, 'application/wasm'],
    ['/assets/lesson.mp3', 200, 'audio/mpeg'],
    ['/assets/missing.png', 404, 'text/plain; charset=utf-8'],
  ])('answers %s with %i %s', async (path, status, type) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe(type);
  });

  // A path without an extension tries its own index.html first, then the root one. Topic ids are
  // matched by pattern before the extension counts, so "a.mp3" as an id is still an app path. The
  // query is cut off before the lookup, so ?from=share finds the same page.
  it.each([
    ['/', '<html>app</html>'],
    ['/topics', '<html>topics</html>'],
    ['/topics/', '<html>topics</html>'],
    ['/topics/podcast/3', '<html>app</html>'],
    // Topic ids with dots: no file extension there.
    ...['1.5', 'v2.0', 'tema.', '...', 'a.mp3'].map((id) => [`/topics/podcast/${encodeURIComponent(id)}`, '<html>app</html>']),
    ['/topics/podcast/1', '<html>podcast 1</html>'],
    ['/topics/podcast/1?from=share', '<html>podcast 1</html>'],
    ['/topics/podcast', '<html>app</html>'],
    ['/assets', '<html>app</html>'],
    ['/glossary', '<html>app</html>'],
  ])('answers the app path %s with the page written for it, or the app page', async (path, page) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe(page);
  });

  // Decoding happens before the path is checked: "/..%2fsecret.txt" becomes "/../secret.txt",
  // which resolves to a sibling of the export and is refused. "%5c" decodes to a backslash, which
  // is treated as a slash, so it ends the same way.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/%2E%2E/%2E%2E/secret.txt', '/..%2fsecret.txt', '/%2e%2e%5csecret.txt', '/assets/leak.txt'])(
    'never serves a path that leaves the export folder: %s',
    async (path) => {
      const res = await get(path);
      expect(res.status).toBe(404);
      expect(res.body.toString()).not.toContain('outside');
    },
  );

  it('follows a link that stays inside the export', async () => {
    const res = await get('/assets/alias.mp3');
    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe('0123456789');
  });

  // "%E0%A4%A" and "%zz" make decodeURIComponent throw, and "%00" decodes to a NUL character; all
  // three count as malformed. The status must stay 404 although the body is the normal app page.
  it.each(['/%00', '/%E0%A4%A', '/topics/%zz'])('shows the app page, which says the address does not exist, for the malformed %s', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.body.toString()).toBe('<html>app</html>');
  });

  // Both ends of a range are inclusive, so 2-5 of ten bytes is four bytes, and -3 means the last
  // three, offsets 7 to 9. The last valid offset is 9, so a range starting at 10 gets 416 with the
  // real size in Content-Range.
  it('answers a byte range so media can seek, and refuses one past the end', async () => {
    const part = await get('/assets/lesson.mp3', { Range: 'bytes=2-5' });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe('bytes 2-5/10');
    expect(part.body.toString()).toBe('2345');
    const tail = await get('/assets/lesson.mp3', { Range: 'bytes=-3' });
    expect(tail.body.toString()).toBe('789');
    const past = await get('/assets/lesson.mp3', { Range: 'bytes=10-' });
    expect(past.status).toBe(416);
    expect(past.headers['content-range']).toBe('bytes */10');
  });
});

describe('compression', () => {
  const path = '/assets/main-63378783da3eea72b60db3bf2148363d.js';

  // The last row shows that q=0 excludes an encoding: brotli is named but forbidden, so gzip is
  // used.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ])('sends "%s" a %s body that decodes to the file', async (accept, encoding, decode) => {
    const res = await get(path, { 'Accept-Encoding': accept });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    // Content-Length must count the compressed bytes, not the file's 4000; a wrong number would
    // leave the client waiting or cut the body short.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(res.body.length).toBeLessThan(script.length / 10);
    expect(decode(res.body).toString()).toBe(script);
  });

  // A Range header switches compression off, because offsets refer to the file's own bytes and
  // would mean something else in a compressed body. Audio is never compressed, whatever the client
  // accepts.
  it.each([
    ['no Accept-Encoding', path, {}],
    ['identity only', path, { 'Accept-Encoding': 'identity' }],
    ['a byte range', path, { 'Accept-Encoding': 'br', Range: 'bytes=0-9' }],
    ['audio, compressed already', '/assets/large.mp3', { 'Accept-Encoding': 'br, gzip', Range: 'bytes=0-9' }],
  ])('sends the bytes as they are for %s', async (_, at, headers: Record<string, string>) => {
    // Here at is the request path from the table, not a port as in get's own parameter of that
    // name.
    const res = await get(at, headers);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.length).toBe(headers.Range ? 10 : script.length);
  });
});

describe('caching', () => {
  // The cache rule is chosen from the path of the file sent, not from the URL, so /topics follows
  // the rule for its index.html. Names that carry a content hash may be kept for a year (31536000
  // seconds), since new content gets a new name; lesson.mp3 has no hash and gets an hour.
  it.each([
    ['/', 'no-cache'],
    ['/topics', 'no-cache'],
    ['/topics/podcast/1', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/main-63378783da3eea72b60db3bf2148363d.js', 'public, max-age=31536000, immutable'],
    ['/assets/cover.0aa95d094637f91631073efe66327aaf@2x.png', 'public, max-age=31536000, immutable'],
    ['/assets/lesson.mp3', 'public, max-age=3600'],
  ])('%s is cached with %s', async (path, cacheControl) => {
    expect((await get(path)).headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['identity', {}],
    ['brotli', { 'Accept-Encoding': 'br' }],
  ])('answers 304 to a revalidation with the ETag of the %s body', async (_, headers: Record<string, string>) => {
    const path = '/assets/main-63378783da3eea72b60db3bf2148363d.js';
    const first = await get(path, headers);
    const etag = String(first.headers.etag);
    // If-None-Match may hold a list and compares weakly, so the tag must match despite the W/
    // prefix and the second entry.
    const again = await get(path, { ...headers, 'If-None-Match': `W/${etag}, "other"` });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expectSecurityHeaders(again.headers);
    // Each encoding has its own ETag, the hash alone or with a suffix such as "-br". A tag from
    // one encoding must not confirm another, or a client would keep bytes that do not belong to
    // the answer's headers.
    const other = await get(path, { 'Accept-Encoding': headers['Accept-Encoding'] === 'br' ? 'identity' : 'br', 'If-None-Match': etag });
    expect(other.status).toBe(200);
  });

  it('answers 304 to If-Modified-Since when the file is not newer', async () => {
    const first = await get('/assets/lesson.mp3');
    // Last-Modified holds whole seconds while a file's time can hold fractions, so sending the
    // header back must still count as "not newer".
    const again = await get('/assets/lesson.mp3', { 'If-Modified-Since': String(first.headers['last-modified']) });
    expect(again.status).toBe(304);
    const older = await get('/assets/lesson.mp3', { 'If-Modified-Since': 'Mon, 01 Jan 2001 00:00:00 GMT' });
    expect(older.status).toBe(200);
  });
});

describe('every answer carries the security headers', () => {
  // The requests are wrapped in functions because the table is built before beforeAll runs, when
  // the port is not yet known.
  it.each([
    ['200', () => get('/'), 200],
    ['206', () => get('/assets/lesson.mp3', { Range: 'bytes=0-1' }), 206],
    ['404', () => get('/nothing.png'), 404],
    ['416', () => get('/assets/lesson.mp3', { Range: 'bytes=99-' }), 416],
    ['405', () => get('/', {}, 'POST'), 405],
  ])('%s', async (_, ask, status) => {
    const res = await ask();
    expect(res.status).toBe(status);
    expectSecurityHeaders(res.headers);
  });

  it('405 names the methods that are allowed', async () => {
    expect((await get('/', {}, 'DELETE')).headers.allow).toBe('GET, HEAD');
  });

  // These requests never reach the request handler; the clientError listener writes the answer
  // straight to the socket. The 20000-character header exceeds Node's default limit of 16 KiB,
  // which gives 431 instead of 400.
  it.each([
    ['a request line Node cannot parse', 'NOT A REQUEST\r\n\r\n', 400],
    ['headers too large', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`, 431],
  ])("Node's own answer to %s", async (_, bytes, status) => {
    const raw = await sendRaw(bytes);
    expect(raw.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expectSecurityHeaders(headersOf(raw));
  });
});

describe('conditional ranges', () => {
  // If-Range needs a strong match: a weak form of the current tag is not enough. When the
  // condition fails, the Range is ignored and the whole file comes with 200, so a client never
  // joins parts of two versions.
  it.each([
    ['no If-Range', 206, () => undefined],
    ['the current tag', 206, (etag: string) => etag],
    ['a stale tag', 200, () => '"stale"'],
    ['the current tag made weak', 200, (etag: string) => `W/${etag}`],
    ['the modification date', 206, (_: string, modified: string) => modified],
    ['an older date', 200, () => 'Mon, 01 Jan 2001 00:00:00 GMT'],
  ])('with %s, a Range request answers %i', async (_, status, ifRange: (etag: string, modified: string) => string | undefined) => {
    for (const [path, size] of [
      ['/assets/lesson.mp3', 10],
      ['/assets/large.mp3', 8 * 1024 * 1024],
    ] as const) {
      // HEAD returns the same validators as GET without transferring the 8 MiB body.
      const whole = await get(path, {}, 'HEAD');
      const condition = ifRange(String(whole.headers.etag), String(whole.headers['last-modified']));
      const res = await get(path, { Range: 'bytes=0-9', ...(condition ? { 'If-Range': condition } : {}) });
      expect(res.status).toBe(status);
      expect(res.body.length).toBe(status === 206 ? 10 : size);
      expect(res.headers['content-range']).toBe(status === 206 ? `bytes 0-9/${size}` : undefined);
    }
  });
});

describe('the protocol', () => {
  // An empty Host is present and so passes, while a missing one is refused with 400. For the
  // absolute form, scheme and host are stripped in any letter case before the path is resolved. An
  // empty last column means that the body is not checked.
  it.each([
    ['HTTP/1.1 without a Host', 400, 'GET / HTTP/1.1\r\n\r\n', ''],
    ['an empty Host', 200, 'GET / HTTP/1.1\r\nHost:\r\nConnection: close\r\n\r\n', '<html>app</html>'],
    ['an Expect it cannot meet', 417, 'GET / HTTP/1.1\r\nHost: x\r\nExpect: foo\r\n\r\n', ''],
    ['CONNECT', 405, 'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n', ''],
    ['the absolute form', 200, 'GET http://localhost/assets/lesson.mp3 HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n', '0123456789'],
    ['the absolute form of an app path', 200, 'GET HTTP://localhost:8081/topics?x=1 HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n', '<html>topics</html>'],
  ])('answers %s with %i and the security headers', async (_, status, bytes, body) => {
    // The server closes the connection after each of these answers.
    const raw = await sendRaw(bytes, port, false);
    expect(raw.slice(0, 12)).toBe(`HTTP/1.1 ${status}`);
    expectSecurityHeaders(headersOf(raw));
    if (body) expect(raw.split('\r\n\r\n')[1]).toBe(body);
  });

  it('answers a client that is too slow with its headers with 408', async () => {
    // With 200 ms allowed, the server looks for late clients every 50 ms (a quarter of the limit),
    // so the 408 comes quickly instead of after the default 10 seconds.
    const slow = createStaticServer(dist, { headersTimeoutMs: 200 });
    await new Promise<void>((done) => slow.listen(0, '127.0.0.1', done));
    try {
      // The blank line that ends the headers is left out and the socket stays open, so only the
      // server's timeout can end this exchange.
      const raw = await sendRaw('GET / HTTP/1.1\r\nHost: x\r\n', (slow.address() as AddressInfo).port, false);
      expect(raw.slice(0, 12)).toBe('HTTP/1.1 408');
      expectSecurityHeaders(headersOf(raw));
    } finally {
      await new Promise<void>((done) => slow.close(() => done()));
    }
  });
});

describe('a file replaced while it is served', () => {
  // Two build names of equal length give pages of equal size, and the 200 paragraphs lift the page
  // above the compression minimum so that gzip and brotli are really used.
  const page = (build: string): string => `<html><script src="/assets/main-${build}.js"></script>${'<p>course</p>'.repeat(200)}</html>`;

  it.each([
    ['in place', (path: string, text: string) => writeFileSync(path, text)],
    [
      'by a new file',
      (path: string, text: string) => {
        rmSync(path);
        writeFileSync(path, text);
      },
    ],
  ])('%s, with the same size and time, gets a new ETag and fresh bytes in every encoding', async (_, replace) => {
    const dir = mkdtempSync(join(tmpdir(), 'export-'));
    const own = createStaticServer(dir);
    try {
      const file = join(dir, 'index.html');
      writeFileSync(file, page('aaaaaaaaaaaaaaaa'));
      // A build with fixed timestamps, as reproducible builds make.
      const fixed = new Date('2026-01-01T00:00:00Z');
      utimesSync(file, fixed, fixed);
      await new Promise<void>((done) => own.listen(0, '127.0.0.1', done));
      const at = (own.address() as AddressInfo).port;
      const encodings = [
        ['identity', (body: Buffer) => body],
        ['gzip', gunzipSync],
        ['br', brotliDecompressSync],
      ] as const;
      // Asking in all three encodings before the replacement gives the server the chance to
      // remember the old version in each form.
      const before = await Promise.all(encodings.map(([encoding]) => get('/', { 'Accept-Encoding': encoding }, 'GET', at)));
      replace(file, page('bbbbbbbbbbbbbbbb'));
      utimesSync(file, fixed, fixed);
      // These two checks guard the test itself: if size or time differed, a server that compared
      // only those would pass as well.
      expect(statSync(file).size).toBe(Buffer.byteLength(page('aaaaaaaaaaaaaaaa')));
      expect(statSync(file).mtimeMs).toBe(fixed.getTime());
      for (const [i, [encoding, decode]] of encodings.entries()) {
        // Sending the old tag makes a stale entry show up as a 304; a server that noticed the
        // change answers 200 with another tag.
        const after = await get('/', { 'Accept-Encoding': encoding, 'If-None-Match': String(before[i].headers.etag) }, 'GET', at);
        expect(after.status).toBe(200);
        expect(after.headers.etag).not.toBe(before[i].headers.etag);
        expect(decode(after.body).toString()).toBe(page('bbbbbbbbbbbbbbbb'));
      }
    } finally {
      await new Promise<void>((done) => own.close(() => done()));
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('faults', () => {
  // The server runs in this same process, so its open files and sockets are counted here. The
  // folder /proc/self/fd exists on Linux.
  const openFiles = (): number => readdirSync('/proc/self/fd').length;

  // Polls every 20 ms for at most about two seconds and returns without failing, so the caller
  // must assert the condition afterwards.
  async function settle(check: () => boolean): Promise<void> {
    for (let tries = 0; tries < 100 && !check(); tries++) await new Promise((done) => setTimeout(done, 20));
  }

  it('closes the file of every download that the client abandons', async () => {
    await get('/'); // the first answer opens what the server keeps for good
    const before = openFiles();
    // 20 batches of 50 make 1000 abandoned downloads, so even a handle lost now and then would
    // show in the count.
    for (let batch = 0; batch < 20; batch++) {
      await Promise.all(
        Array.from(
          { length: 50 },
          () =>
            new Promise<void>((done) => {
              const req = request({ host: '127.0.0.1', port, path: '/assets/large.mp3' }, (res) => {
                res.once('data', () => req.destroy());
              });
              req.on('close', () => done());
              // Destroying the request can raise an error event, which would be thrown if nobody
              // listened; close still follows and settles the promise.
              req.on('error', () => undefined);
              req.end();
            }),
        ),
      );
    }
    await settle(() => openFiles() <= before);
    expect(openFiles()).toBeLessThanOrEqual(before);
    expect((await get('/assets/lesson.mp3')).status).toBe(200);
    // A client that goes away ends the pipeline early, and the server must not report that as a
    // fault.
    expect(logged).toEqual([]);
  }, 60000);

  // The second row locks the folder, not the file, so the failure already arises on the way to it.
  // Neither case may pass for a missing file: the answer is 500, not 404.
  it.each([
    ['a file', '/locked.js', 'locked.js'],
    ['a folder on the way', '/images/cover.js', 'images'],
  ])('answers 500 with a log line for %s it cannot read, and goes on serving', async (_, path, locked) => {
    // Root reads every file whatever its mode, so the server runs as nobody when the tests run as root.
    const asRoot = process.getuid?.() === 0;
    const dir = mkdtempSync(join(tmpdir(), 'export-'));
    try {
      writeFileSync(join(dir, 'index.html'), '<html>app</html>');
      writeFileSync(join(dir, 'locked.js'), 'secret');
      mkdirSync(join(dir, 'images'));
      writeFileSync(join(dir, 'images', 'cover.js'), 'secret');
      chmodSync(join(dir, locked), 0o000);
      // mkdtemp creates a folder that only its owner may enter; the server running under another
      // user needs to get in.
      chmodSync(dir, 0o755);
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/serve.ts', '--dir', dir, '--port', '0'], {
        cwd: resolve(__dirname, '..'),
        ...(asRoot ? { uid: 65534, gid: 65534 } : {}),
        env: { ...process.env, TSX_TSCONFIG_PATH: undefined },
      });
      let errors = '';
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      try {
        // Port 0 means that the number is known only from the server's output, which is gathered
        // across chunks. An exit before that rejects with the code; the exit caused by kill comes
        // after the promise has settled and changes nothing.
        const childPort = await new Promise<number>((done, fail) => {
          let out = '';
          child.stdout.on('data', (chunk: Buffer) => {
            out += chunk.toString();
            const found = /localhost:(\d+)/.exec(out);
            if (found) done(Number(found[1]));
          });
          child.on('exit', (code) => fail(new Error(`server ended with ${code}`)));
        });
        const refused = await get(path, {}, 'GET', childPort);
        expect(refused.status).toBe(500);
        expectSecurityHeaders(refused.headers);
        expect(refused.body.toString()).not.toContain('secret');
        expect((await get('/', {}, 'GET', childPort)).status).toBe(200);
        expect(child.exitCode).toBeNull();
        // The log line travels through the child's stderr and may arrive after the HTTP answer, so
        // it is waited for before the check.
        await settle(() => errors.includes(path));
        expect(errors).toContain(`GET ${path}: EACCES`);
      } finally {
        child.kill();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30000);
});
