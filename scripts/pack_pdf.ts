/**
 * Whether a PDF opens: its end mark, the cross-reference section its "startxref" points at, every
 * object a classic cross-reference table names, no encryption, and a page tree with pages.
 */
import { inflateSync } from 'node:zlib';

const TAIL_BYTES = 1024;

/** Why a PDF would not open as a booklet, or undefined when it would. */
export function pdfProblem(bytes: Buffer): string | undefined {
  const text = bytes.toString('latin1');
  // Line feeds, spaces or zero bytes after the end mark are left by some tools, and readers take them.
  const end = text.replace(/[\s\0]+$/, '').length;
  const eof = text.lastIndexOf('%%EOF', end);
  if (eof < 0 || eof < end - TAIL_BYTES) return 'a PDF without its end mark (%%EOF): the file is cut short';
  const startxref = text.lastIndexOf('startxref', eof);
  const offset = startxref < 0 ? undefined : /^startxref\s+(\d+)/.exec(text.slice(startxref, eof))?.[1];
  if (offset === undefined) return 'a PDF without the pointer to its cross-reference section (startxref): the file is cut short or not a PDF';
  const section = Number(offset);
  const atSection = text.slice(section, section + 64);
  let trailer: string;
  if (/^xref\s/.test(atSection)) {
    const missing = missingObject(text, section, startxref);
    if (missing) return missing;
    trailer = text.slice(text.indexOf('trailer', section), startxref);
  } else if (/^\d+\s+\d+\s+obj\b/.test(atSection)) {
    // A cross-reference stream: its dictionary is the trailer.
    const streamAt = text.indexOf('stream', section);
    trailer = text.slice(section, streamAt < 0 ? startxref : streamAt);
  } else {
    // Readers look for the section themselves when the pointer is off: a file with a trailer still opens.
    const trailerAt = text.lastIndexOf('trailer', startxref);
    const xrefStream = /\/Type\s*\/XRef\b[^]*?stream/.exec(text);
    if (trailerAt < 0 && !xrefStream) return `a PDF whose cross-reference section is not at byte ${section}, where the file says, nor anywhere else: the file is cut short or damaged`;
    trailer = trailerAt >= 0 ? text.slice(trailerAt, startxref) : (xrefStream?.[0] ?? '');
  }
  if (/\/Encrypt\b/.test(trailer)) return 'a PDF protected by a password or encryption, which the app cannot open: save it without protection';
  const { pages, unreadStreams } = pageCount(bytes, text);
  // A page tree inside a stream this reader cannot unpack is given the benefit of the doubt.
  if (pages === undefined) return unreadStreams > 0 ? undefined : 'a PDF without a page tree: not a document that opens';
  if (pages === 0) return 'a PDF of no pages';
  return undefined;
}

/** The first in-use entry of a classic cross-reference table that does not point at its object. */
function missingObject(text: string, section: number, sectionEnd: number): string | undefined {
  const table = text.slice(section + 4, text.indexOf('trailer', section) < 0 ? sectionEnd : text.indexOf('trailer', section));
  const lines = table.split(/\r\n|\r|\n/).map((line) => line.trim()).filter((line) => line !== '');
  let number = 0;
  for (const line of lines) {
    const subsection = /^(\d+)\s+(\d+)$/.exec(line);
    if (subsection) {
      number = Number(subsection[1]);
      continue;
    }
    const entry = /^(\d{10})\s+(\d{5})\s+([nf])$/.exec(line);
    if (!entry) return 'a PDF with a damaged cross-reference table';
    if (entry[3] === 'n') {
      const at = Number(entry[1]);
      // Readers rebuild a table whose offsets are a little off; an object that is nowhere is lost.
      const exact = new RegExp(`^${number}\\s+\\d+\\s+obj\\b`).test(text.slice(at, at + 32));
      if (!exact && !new RegExp(`(^|[^0-9])${number}\\s+\\d+\\s+obj\\b`).test(text)) {
        return `a PDF without its object ${number}, which its table places at byte ${at}: the file is cut short or damaged`;
      }
    }
    number += 1;
  }
  return undefined;
}

/** The page count of the root of the page tree (the largest /Count of a /Pages node), in the plain objects and the compressed object streams. */
function pageCount(bytes: Buffer, text: string): { pages: number | undefined; unreadStreams: number } {
  const objects = [...text.matchAll(/\d+\s+\d+\s+obj\b([^]*?)endobj/g)].map((match) => match[1]);
  let unreadStreams = 0;
  for (const body of [...objects]) {
    if (!/\/Type\s*\/ObjStm\b/.test(body)) continue;
    const streamed = objectStreamMembers(bytes, text, text.indexOf(body), body);
    if (streamed.length === 0) unreadStreams += 1;
    objects.push(...streamed);
  }
  let count: number | undefined;
  for (const body of objects) {
    if (!/\/Type\s*\/Pages\b/.test(body)) continue;
    const found = /\/Count\s+(\d+)/.exec(body);
    if (found) count = Math.max(count ?? 0, Number(found[1]));
  }
  return { pages: count, unreadStreams };
}

/** The objects an object stream holds: its stream inflated, cut at the offsets its header lists after /First. */
function objectStreamMembers(bytes: Buffer, text: string, at: number, body: string): string[] {
  const stream = /stream\r?\n/.exec(body);
  const first = /\/First\s+(\d+)/.exec(body);
  if (!stream || !first) return [];
  const start = at + stream.index + stream[0].length;
  const stop = text.indexOf('endstream', start);
  let inflated: string;
  try {
    inflated = inflateSync(bytes.subarray(start, stop < 0 ? bytes.length : stop)).toString('latin1');
  } catch {
    // A stream that does not inflate holds no object this reader can see.
    return [];
  }
  const firstOffset = Number(first[1]);
  const numbers = inflated.slice(0, firstOffset).trim().split(/\s+/).map(Number);
  const offsets = numbers.filter((_, index) => index % 2 === 1).map((offset) => firstOffset + offset);
  return offsets.map((offset, index) => inflated.slice(offset, offsets[index + 1] ?? inflated.length));
}
