/** The smallest well-formed files of each kind a course pack holds, for tests that build packs. */
import { deflateSync } from 'node:zlib';

import { extensionOf } from '../pack_formats';

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c ^= byte;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A grey RGB PNG of `width` by `height`. */
export function tinyPng(width = 2, height = 2): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const rows = Buffer.alloc(height * (1 + width * 3), 0x80);
  for (let row = 0; row < height; row += 1) rows[row * (1 + width * 3)] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** One silent MPEG-1 layer III frame (128 kbit/s, 44.1 kHz) after an empty ID3 tag. */
export function tinyMp3(): Buffer {
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x64]);
  return Buffer.concat([Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x00', 'latin1'), frame, frame]);
}

/**
 * An MPEG-1 layer III file of `frames` silent frames whose first frame is a Xing header announcing
 * `declared` frames: with fewer frames than declared, a player shows the full length and stops early.
 */
export function tinyVbrMp3(frames: number, declared = frames): Buffer {
  const frame = () => {
    const bytes = Buffer.alloc(417);
    bytes.set([0xff, 0xfb, 0x90, 0x64]);
    return bytes;
  };
  const header = frame();
  header.write('Xing', 36, 'latin1');
  header.writeUInt32BE(1, 40);
  header.writeUInt32BE(declared, 44);
  return Buffer.concat([header, ...Array.from({ length: frames }, frame)]);
}

/** A mono 8 kHz WAV with a format chunk of `format` (1 for PCM) and `samples` bytes of samples. */
export function tinyWav(format = 1, samples = 16): Buffer {
  const fmt = Buffer.alloc(16);
  fmt.writeUInt16LE(format, 0);
  fmt.writeUInt16LE(1, 2);
  fmt.writeUInt32LE(8000, 4);
  fmt.writeUInt32LE(16000, 8);
  fmt.writeUInt16LE(2, 12);
  fmt.writeUInt16LE(16, 14);
  const chunkOf = (id: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.write(id, 0, 'latin1');
    head.writeUInt32LE(body.length, 4);
    return Buffer.concat([head, body]);
  };
  const body = Buffer.concat([Buffer.from('WAVE', 'latin1'), chunkOf('fmt ', fmt), chunkOf('data', Buffer.alloc(samples))]);
  const riff = Buffer.alloc(8);
  riff.write('RIFF', 0, 'latin1');
  riff.writeUInt32LE(body.length, 4);
  return Buffer.concat([riff, body]);
}

function box(type: string, ...children: Buffer[]): Buffer {
  const body = Buffer.concat(children);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

/** An M4A whose one track's sample entry is `codec` ("mp4a" carries an AAC decoder configuration). */
export function tinyM4a(codec = 'mp4a'): Buffer {
  // An ES descriptor (tag 3) holding a decoder configuration (tag 4) of object type 0x40, AAC.
  const esds = Buffer.from([0, 0, 0, 0, 0x03, 0x0f, 0x00, 0x01, 0x00, 0x04, 0x0a, 0x40, 0x15, 0, 0, 0, 0, 0, 0, 0, 0]);
  const entry = box(codec, Buffer.alloc(28), ...(codec === 'mp4a' ? [box('esds', esds)] : []));
  const stsd = box('stsd', Buffer.from([0, 0, 0, 0, 0, 0, 0, 1]), entry);
  const trak = box('trak', box('mdia', box('minf', box('stbl', stsd))));
  return Buffer.concat([box('ftyp', Buffer.from('M4A \0\0\0\0M4A mp42', 'latin1')), box('moov', trak), box('mdat', Buffer.alloc(32))]);
}

/** A PDF of `pages` empty pages, with its cross-reference table; `trailerExtra` is written into its trailer. */
export function tinyPdf(pages = 1, trailerExtra = ''): Buffer {
  const kids = Array.from({ length: pages }, (_, page) => `${3 + page} 0 R`).join(' ');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`,
    ...Array.from({ length: pages }, () => '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >>'),
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')}`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R${trailerExtra} >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

/** A 1×1 baseline JPEG's segments: start, frame header, scan header, one byte of data, end. */
export function tinyJpeg(): Buffer {
  return Buffer.from([
    0xff, 0xd8, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00,
    0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00, 0x00, 0xff, 0xd9,
  ]);
}

/**
 * An 8×4 photo (red left half, blue right half) written by sharp with EXIF orientation 6: shown upright
 * it is 4×8, turned a quarter clockwise.
 */
export function turnedPhoto(): Buffer {
  return Buffer.from(
    '/9j/4QC8RXhpZgAASUkqAAgAAAAGABIBAwABAAAABgAAABoBBQABAAAAVgAAABsBBQABAAAAXgAAACgBAwABAAAAAgAAABMCAwAB' +
    'AAAAAQAAAGmHBAABAAAAZgAAAAAAAAA4YwAA6AMAADhjAADoAwAABgAAkAcABAAAADAyMTABkQcABAAAAAECAwAAoAcABAAAADAx' +
    'MDABoAMAAQAAAP//AAACoAQAAQAAAAgAAAADoAQAAQAAAAQAAAAAAAAA/+IB8ElDQ19QUk9GSUxFAAEBAAAB4GxjbXMEIAAAbW50' +
    'clJHQiBYWVogB+IAAwAUAAkADgAdYWNzcE1TRlQAAAAAc2F3c2N0cmwAAAAAAAAAAAAAAAAAAPbWAAEAAAAA0y1oYW5keem/Vlo+' +
    'AbaDI4VVRvdPqgAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAKZGVzYwAAAPwAAAAkY3BydAAAASAAAAAid3RwdAAAAUQA' +
    'AAAUY2hhZAAAAVgAAAAsclhZWgAAAYQAAAAUZ1hZWgAAAZgAAAAUYlhZWgAAAawAAAAUclRSQwAAAcAAAAAgZ1RSQwAAAcAAAAAg' +
    'YlRSQwAAAcAAAAAgbWx1YwAAAAAAAAABAAAADGVuVVMAAAAIAAAAHABzAFIARwBCbWx1YwAAAAAAAAABAAAADGVuVVMAAAAGAAAA' +
    'HABDAEMAMAAAWFlaIAAAAAAAAPbWAAEAAAAA0y1zZjMyAAAAAAABDD8AAAXd///zJgAAB5AAAP2S///7of///aIAAAPcAADAcVhZ' +
    'WiAAAAAAAABvoAAAOPIAAAOPWFlaIAAAAAAAAGKWAAC3iQAAGNpYWVogAAAAAAAAJKAAAA+FAAC2xHBhcmEAAAAAAAMAAAACZmkA' +
    'APKnAAANWQAAE9AAAApb/9sAQwAGBAUGBQQGBgUGBwcGCAoQCgoJCQoUDg8MEBcUGBgXFBYWGh0lHxobIxwWFiAsICMmJykqKRkf' +
    'LTAtKDAlKCko/9sAQwEHBwcKCAoTCgoTKBoWGigoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgo' +
    'KCgo/8AAEQgABAAIAwEiAAIRAQMRAf/EABUAAQEAAAAAAAAAAAAAAAAAAAAH/8QAGhABAAEFAAAAAAAAAAAAAAAAAAEEFVOi0f/E' +
    'ABUBAQEAAAAAAAAAAAAAAAAAAAIH/8QAGxEAAAcBAAAAAAAAAAAAAAAAAAIEFVOS0QH/2gAMAwEAAhEDEQA/AJBcKrLrHAFRaEEB' +
    'KlwF0WzGt3R//9k=',
    'base64',
  );
}

/** A well-formed file for a name, by its extension. */
export function tinyFileFor(path: string): Buffer {
  switch (extensionOf(path)) {
    case 'png':
      return tinyPng();
    case 'jpg':
    case 'jpeg':
      return tinyJpeg();
    case 'mp3':
      return tinyMp3();
    case 'pdf':
      return tinyPdf();
    case 'wav':
      return tinyWav();
    case 'm4a':
      return tinyM4a();
    default:
      return Buffer.from('x');
  }
}
