import type { IncomingHttpHeaders } from 'node:http';

function tagsOf(list: string): string[] {
  return list.split(',').map((tag) => tag.trim());
}

/** If-None-Match compares weakly; If-Modified-Since counts only when there is no If-None-Match. */
export function isNotModified(headers: IncomingHttpHeaders, etag: string, modified: Date): boolean {
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined) return tagsOf(ifNoneMatch).some((tag) => tag === '*' || tag.replace(/^W\//, '') === etag);
  const since = Date.parse(headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) <= Math.floor(since / 1000);
}

/**
 * Whether a Range request may be answered with a part: only when it names no If-Range, or an
 * If-Range that still names this version. A weak tag, another tag or another date means that the
 * client holds an older version, and it gets the whole file rather than a splice of two.
 */
export function rangeStillApplies(headers: IncomingHttpHeaders, etag: string, modified: Date): boolean {
  const header = headers['if-range'];
  if (header === undefined) return true;
  const ifRange = String(header).trim();
  if (ifRange.startsWith('"') || ifRange.startsWith('W/')) return ifRange === etag;
  const date = Date.parse(ifRange);
  return !Number.isNaN(date) && Math.floor(date / 1000) === Math.floor(modified.getTime() / 1000);
}

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined;

/** One byte range (`bytes=a-b`, `bytes=a-`, `bytes=-n`); anything else means the whole file. */
export function parseRange(header: string | undefined, size: number): ByteRange {
  const range = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!range || (range[1] === '' && range[2] === '')) return undefined;
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}
