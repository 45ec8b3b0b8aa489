/**
 * What a pack's file is, told by its first bytes, and whether an image's structure holds together
 * (PNG chunks, checksums and pixel data; JPEG, GIF and WebP headers and frame sizes).
 */
import { inflateSync } from 'node:zlib';

/** What a content key expects its file to be. */
export type AssetKind = 'image' | 'audio' | 'pdf';

/** A file format the app can bundle, as the first bytes tell it. */
export type Format = 'png' | 'jpeg' | 'gif' | 'webp' | 'svg' | 'mp3' | 'm4a' | 'aac' | 'wav' | 'pdf';

/** The file-name extensions each kind accepts, and the format each extension promises. */
export const EXTENSION_FORMATS: Record<AssetKind, Record<string, Format>> = {
  // SVG is left out on purpose: React Native's Image draws no SVG on the phones.
  image: { png: 'png', jpg: 'jpeg', jpeg: 'jpeg', webp: 'webp', gif: 'gif' },
  audio: { mp3: 'mp3', m4a: 'm4a', aac: 'aac', wav: 'wav' },
  pdf: { pdf: 'pdf' },
};

export { pdfProblem } from './pack_pdf';

/** Above this many pixels an image would take hundreds of megabytes once decoded on a phone. */
export const MAX_IMAGE_PIXELS = 40_000_000;

export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}

const ascii = (bytes: Buffer, start: number, end: number) => bytes.subarray(start, end).toString('latin1');

/** The format of `bytes` by its signature, or undefined when it is none the app bundles. */
export function sniffFormat(bytes: Buffer): Format | undefined {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(ascii(bytes, 0, 6))) return 'gif';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'webp';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WAVE') return 'wav';
  if (bytes.length >= 5 && ascii(bytes, 0, 5) === '%PDF-') return 'pdf';
  if (bytes.length >= 12 && ascii(bytes, 4, 8) === 'ftyp') return 'm4a';
  if (isMp3(bytes)) return 'mp3';
  // ADTS: 12 sync bits, then layer 00.
  if (bytes.length >= 7 && bytes[0] === 0xff && (bytes[1] & 0xf6) === 0xf0) return 'aac';
  if (/^\s*(<\?xml[^>]*>\s*)?<svg[\s>]/.test(ascii(bytes, 0, Math.min(bytes.length, 512)))) return 'svg';
  return undefined;
}

function isMp3(bytes: Buffer): boolean {
  let start = 0;
  if (bytes.length >= 10 && ascii(bytes, 0, 3) === 'ID3') {
    // The ID3v2 tag's size is four 7-bit bytes; the first audio frame follows the tag.
    start = 10 + ((bytes[6] & 0x7f) << 21) + ((bytes[7] & 0x7f) << 14) + ((bytes[8] & 0x7f) << 7) + (bytes[9] & 0x7f);
  }
  // Encoders may pad the tag with zero bytes beyond its stated size.
  while (start > 0 && start < bytes.length && bytes[start] === 0) start += 1;
  if (bytes.length < start + 4) return false;
  const [b0, b1, b2] = [bytes[start], bytes[start + 1], bytes[start + 2]];
  // Frame sync (11 bits), a known MPEG version and layer III, and neither bitrate nor sample rate "bad".
  return b0 === 0xff && (b1 & 0xe0) === 0xe0 && (b1 & 0x18) !== 0x08 && (b1 & 0x06) === 0x02 && (b2 & 0xf0) !== 0xf0 && (b2 & 0x0c) !== 0x0c;
}

/** Why an image of `format` does not decode, or undefined when its structure holds. */
export function imageProblem(format: Format, bytes: Buffer): string | undefined {
  try {
    switch (format) {
      case 'png':
        return pngProblem(bytes);
      case 'jpeg':
        return jpegProblem(bytes);
      case 'gif':
        return sizeProblem(bytes.readUInt16LE(6), bytes.readUInt16LE(8)) ?? (bytes[bytes.length - 1] === 0x3b ? undefined : 'a GIF without its trailer: the file is cut short');
      case 'webp':
        return webpProblem(bytes);
      default:
        return `not an image format: ${format}`;
    }
  } catch {
    // Reading past the end of the buffer.
    return `a ${format.toUpperCase()} cut short`;
  }
}

/** The web build writes a WebP copy of every picture, and WebP holds at most this many pixels a side. */
export const MAX_IMAGE_SIDE = 16383;

function sizeProblem(width: number, height: number): string | undefined {
  if (width <= 0 || height <= 0) return `an image of ${width}×${height} pixels`;
  if (Math.max(width, height) > MAX_IMAGE_SIDE) return `an image of ${width}×${height} pixels, more than ${MAX_IMAGE_SIDE} pixels a side (the most a WebP copy holds): scale it down`;
  if (width * height > MAX_IMAGE_PIXELS) return `an image of ${width}×${height} pixels, more than ${MAX_IMAGE_PIXELS} pixels`;
  return undefined;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

// Samples per pixel of each PNG colour type, and the bit depths it allows.
const PNG_COLOUR_TYPES: Record<number, { samples: number; depths: number[] }> = {
  0: { samples: 1, depths: [1, 2, 4, 8, 16] },
  2: { samples: 3, depths: [8, 16] },
  3: { samples: 1, depths: [1, 2, 4, 8] },
  4: { samples: 2, depths: [8, 16] },
  6: { samples: 4, depths: [8, 16] },
};

/** Walks every chunk (lengths and checksums), then inflates the pixel data and checks each row's length and filter. */
function pngProblem(bytes: Buffer): string | undefined {
  let offset = 8;
  const data: Buffer[] = [];
  let header: { width: number; height: number; depth: number; colour: number; interlaced: boolean } | undefined;
  let ended = false;
  while (offset < bytes.length && !ended) {
    if (offset + 12 > bytes.length) return 'a PNG cut short';
    const length = bytes.readUInt32BE(offset);
    const type = ascii(bytes, offset + 4, offset + 8);
    if (offset + 12 + length > bytes.length) return `a PNG cut short in its ${type} chunk`;
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (crc32(bytes.subarray(offset + 4, offset + 8 + length)) !== bytes.readUInt32BE(offset + 8 + length)) {
      return `a PNG whose ${type} chunk fails its checksum`;
    }
    if (!header && type !== 'IHDR') return 'a PNG that does not start with its header chunk';
    if (type === 'IHDR') {
      if (length !== 13) return 'a PNG with a malformed header chunk';
      header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), depth: body[8], colour: body[9], interlaced: body[12] === 1 };
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      ended = true;
    }
    offset += 12 + length;
  }
  if (!header) return 'a PNG without its header chunk';
  if (!ended) return 'a PNG without its end chunk: the file is cut short';
  if (data.length === 0) return 'a PNG without pixel data';
  const badSize = sizeProblem(header.width, header.height);
  if (badSize) return badSize;
  const colour = PNG_COLOUR_TYPES[header.colour];
  if (!colour || !colour.depths.includes(header.depth)) return `a PNG of an unknown colour type ${header.colour} at depth ${header.depth}`;
  const bitsPerPixel = colour.samples * header.depth;
  const passes = header.interlaced ? ADAM7.map(([x0, y0, dx, dy]) => [Math.ceil((header.width - x0) / dx), Math.ceil((header.height - y0) / dy)]) : [[header.width, header.height]];
  const rows = passes.filter(([w, h]) => w > 0 && h > 0).map(([w, h]) => ({ rowBytes: 1 + Math.ceil((w * bitsPerPixel) / 8), count: h }));
  const expected = rows.reduce((total, pass) => total + pass.rowBytes * pass.count, 0);
  let pixels: Buffer;
  try {
    // One byte more than expected is enough to tell that there is too much.
    pixels = inflateSync(Buffer.concat(data), { maxOutputLength: expected + 1 });
  } catch {
    return 'a PNG whose pixel data does not decompress';
  }
  if (pixels.length !== expected) return `a PNG with ${pixels.length} bytes of pixel data where its size needs ${expected}`;
  let at = 0;
  for (const pass of rows) {
    for (let row = 0; row < pass.count; row += 1, at += pass.rowBytes) {
      if (pixels[at] > 4) return `a PNG with an unknown row filter ${pixels[at]}`;
    }
  }
  return undefined;
}

// Adam7 passes: first column, first row, column step, row step.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

const JPEG_FRAME_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** Walks the segments up to the scan, reads the frame size, and looks for the end mark after the scan. */
function jpegProblem(bytes: Buffer): string | undefined {
  let offset = 2;
  let size: [number, number] | undefined;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return 'a JPEG with a broken segment';
    const marker = bytes[offset + 1];
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    const length = bytes.readUInt16BE(offset + 2);
    if (length < 2 || offset + 2 + length > bytes.length) return 'a JPEG cut short';
    if (JPEG_FRAME_MARKERS.has(marker)) size = [bytes.readUInt16BE(offset + 7), bytes.readUInt16BE(offset + 5)];
    if (marker === 0xda) {
      if (!size) return 'a JPEG without a frame header before its scan';
      if (bytes.indexOf(Buffer.from([0xff, 0xd9]), offset + 2 + length) < 0) return 'a JPEG without its end mark: the file is cut short';
      return sizeProblem(size[0], size[1]);
    }
    offset += 2 + length;
  }
  return 'a JPEG without image data';
}

/** The EXIF orientation of a JPEG (1 upright; 2–8 mirrored or turned), or undefined when it has none. */
export function jpegOrientation(bytes: Buffer): number | undefined {
  try {
    for (let offset = 2; offset + 4 <= bytes.length; ) {
      if (bytes[offset] !== 0xff) return undefined;
      const marker = bytes[offset + 1];
      if (marker === 0xff) {
        offset += 1;
        continue;
      }
      if (marker === 0xda) return undefined;
      const length = bytes.readUInt16BE(offset + 2);
      if (marker === 0xe1) {
        const orientation = exifOrientation(bytes.subarray(offset + 4, offset + 2 + length));
        if (orientation !== undefined) return orientation;
      }
      offset += 2 + length;
    }
  } catch {
    // An EXIF block cut short tells no orientation.
  }
  return undefined;
}

/** The orientation tag (0x0112) of an APP1 segment's EXIF data, if it has one. */
function exifOrientation(segment: Buffer): number | undefined {
  if (segment.length < 14 || ascii(segment, 0, 6) !== 'Exif\0\0') return undefined;
  const tiff = segment.subarray(6);
  const little = ascii(tiff, 0, 2) === 'II';
  const u16 = (at: number) => (little ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (little ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  const ifd = u32(4);
  const count = u16(ifd);
  for (let entry = 0; entry < count; entry += 1) {
    const at = ifd + 2 + entry * 12;
    if (u16(at) === 0x0112) return u16(at + 8);
  }
  return undefined;
}

/** The size in pixels of a well-formed image, from its header; undefined when it cannot be read. */
export function imageSize(format: Format, bytes: Buffer): { width: number; height: number } | undefined {
  try {
    if (format === 'png') return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
    if (format === 'gif') return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
    if (format === 'jpeg') {
      for (let offset = 2; offset + 9 <= bytes.length; ) {
        const marker = bytes[offset + 1];
        if (bytes[offset] !== 0xff) return undefined;
        if (marker === 0xff) {
          offset += 1;
          continue;
        }
        if (JPEG_FRAME_MARKERS.has(marker)) return { width: bytes.readUInt16BE(offset + 7), height: bytes.readUInt16BE(offset + 5) };
        offset += 2 + bytes.readUInt16BE(offset + 2);
      }
      return undefined;
    }
    if (format === 'webp') {
      const chunk = ascii(bytes, 12, 16);
      if (chunk === 'VP8 ') return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
      if (chunk === 'VP8L') {
        const bits = bytes.readUInt32LE(21);
        return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
      }
      if (chunk === 'VP8X') return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
    }
  } catch {
    // A header cut short.
  }
  return undefined;
}

/** Checks the RIFF length and reads the canvas size of the first chunk (lossy, lossless or extended). */
function webpProblem(bytes: Buffer): string | undefined {
  if (bytes.readUInt32LE(4) + 8 > bytes.length) return 'a WebP cut short';
  const chunk = ascii(bytes, 12, 16);
  const body = 20;
  if (chunk === 'VP8 ') {
    if (bytes[body + 3] !== 0x9d || bytes[body + 4] !== 0x01 || bytes[body + 5] !== 0x2a) return 'a WebP with a broken frame';
    return sizeProblem(bytes.readUInt16LE(body + 6) & 0x3fff, bytes.readUInt16LE(body + 8) & 0x3fff);
  }
  if (chunk === 'VP8L') {
    if (bytes[body] !== 0x2f) return 'a WebP with a broken frame';
    const bits = bytes.readUInt32LE(body + 1);
    return sizeProblem((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (chunk === 'VP8X') return sizeProblem(bytes.readUIntLE(body + 4, 3) + 1, bytes.readUIntLE(body + 7, 3) + 1);
  return 'a WebP without a known frame';
}
