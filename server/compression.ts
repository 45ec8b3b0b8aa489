import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding that the client accepts: brotli, then gzip, else the bytes as they are. */
export function negotiateEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const quality = (name: string): number => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (quality('br') > 0) return 'br';
  if (quality('gzip') > 0) return 'gzip';
  return 'identity';
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function compress(body: Buffer, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipAsync(body, { level: 9 });
}

/**
 * Compressed copies of the export's text files, made once per file version and encoding. The
 * export never changes while it is served, so the cache only needs a bound, not an expiry.
 */
export class CompressionCache {
  private readonly done = new Map<string, Buffer>();
  private readonly pending = new Map<string, Promise<Buffer>>();
  private bytes = 0;

  constructor(private readonly maxBytes = 64 * 1024 * 1024) {}

  async get(key: string, encoding: Exclude<Encoding, 'identity'>, read: () => Promise<Buffer>): Promise<Buffer> {
    const id = `${encoding}:${key}`;
    const hit = this.done.get(id) ?? this.pending.get(id);
    if (hit) return hit;
    const made = read().then((body) => compress(body, encoding));
    this.pending.set(id, made);
    try {
      const body = await made;
      this.keep(id, body);
      return body;
    } finally {
      this.pending.delete(id);
    }
  }

  private keep(id: string, body: Buffer): void {
    if (body.length > this.maxBytes) return;
    this.done.set(id, body);
    this.bytes += body.length;
    // Oldest first: a Map iterates in insertion order.
    for (const [oldest, old] of this.done) {
      if (this.bytes <= this.maxBytes) break;
      this.done.delete(oldest);
      this.bytes -= old.length;
    }
  }
}
