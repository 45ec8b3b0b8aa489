/**
 * Whether a pack's audio file plays to its end in the phones and the three browser engines: MP3 and
 * ADTS AAC walked frame by frame, WAV read for PCM samples, M4A read for an AAC (or MP3) track.
 */
import type { Format } from './pack_formats';

const ascii = (bytes: Buffer, start: number, end: number) => bytes.subarray(start, end).toString('latin1');

/** Why an audio file of `format` would not play to its end, or undefined when it would. */
export function audioProblem(format: Format, bytes: Buffer): string | undefined {
  try {
    switch (format) {
      case 'mp3':
        return mp3Problem(bytes);
      case 'aac':
        return adtsProblem(bytes);
      case 'wav':
        return wavProblem(bytes);
      case 'm4a':
        return m4aProblem(bytes);
      default:
        return `not an audio format: ${format}`;
    }
  } catch {
    // Reading past the end of the buffer.
    return `an ${format.toUpperCase()} file cut short`;
  }
}

// Layer III bitrates in kbit/s by index, for MPEG-1 and for MPEG-2 and 2.5.
const MP3_BITRATES = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const MP3_SAMPLE_RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

interface Mp3Frame {
  length: number;
  mpeg1: boolean;
  mono: boolean;
}

/** The layer III frame whose header starts at `at`, or undefined when no such header is there. */
function mp3FrameAt(bytes: Buffer, at: number): Mp3Frame | undefined {
  if (at + 4 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) return undefined;
  const version = (bytes[at + 1] >> 3) & 3;
  const layer = (bytes[at + 1] >> 1) & 3;
  const bitrateIndex = bytes[at + 2] >> 4;
  const rateIndex = (bytes[at + 2] >> 2) & 3;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return undefined;
  const mpeg1 = version === 3;
  const bitrate = (mpeg1 ? MP3_BITRATES.mpeg1 : MP3_BITRATES.mpeg2)[bitrateIndex] * 1000;
  const sampleRate = MP3_SAMPLE_RATES[version][rateIndex];
  const padding = (bytes[at + 2] >> 1) & 1;
  const length = Math.floor(((mpeg1 ? 144 : 72) * bitrate) / sampleRate) + padding;
  return { length, mpeg1, mono: bytes[at + 3] >> 6 === 3 };
}

/** The frame count that a Xing, Info or VBRI header in this first frame declares, if it has one. */
function declaredFrames(bytes: Buffer, at: number, frame: Mp3Frame): number | undefined {
  const sideInfo = frame.mpeg1 ? (frame.mono ? 17 : 32) : frame.mono ? 9 : 17;
  const xing = at + 4 + sideInfo;
  const tag = ascii(bytes, xing, xing + 4);
  if ((tag === 'Xing' || tag === 'Info') && bytes.readUInt32BE(xing + 4) & 1) return bytes.readUInt32BE(xing + 8);
  if (ascii(bytes, at + 36, at + 40) === 'VBRI') return bytes.readUInt32BE(at + 36 + 14);
  return undefined;
}

// How far past the tag a player looks for the first frame.
const FIRST_FRAME_SEARCH = 65536;

/** The first offset from `from` where a frame starts and the next one (or the file's end) follows it. */
function firstMp3Frame(bytes: Buffer, from: number): number | undefined {
  const limit = Math.min(bytes.length, from + FIRST_FRAME_SEARCH);
  for (let at = from; at < limit; at += 1) {
    const frame = mp3FrameAt(bytes, at);
    if (frame && (at + frame.length >= bytes.length || mp3FrameAt(bytes, at + frame.length))) return at;
  }
  return undefined;
}

/** Tags that may close an MP3 after its last frame: ID3v1, APE, Lyrics3. */
function isClosingTag(bytes: Buffer, at: number): boolean {
  const rest = bytes.subarray(at);
  if (rest.every((byte) => byte === 0)) return true;
  return ['TAG', 'APETAGEX', 'LYRICSBEGIN', 'ID3'].some((tag) => ascii(rest, 0, tag.length) === tag);
}

function mp3Problem(bytes: Buffer): string | undefined {
  let at = 0;
  if (ascii(bytes, 0, 3) === 'ID3') {
    const footer = bytes[5] & 0x10 ? 10 : 0;
    at = 10 + footer + ((bytes[6] & 0x7f) << 21) + ((bytes[7] & 0x7f) << 14) + ((bytes[8] & 0x7f) << 7) + (bytes[9] & 0x7f);
  }
  // Some encoders leave padding or junk between the tag and the first frame; players look for it.
  at = firstMp3Frame(bytes, at) ?? at;
  const first = mp3FrameAt(bytes, at);
  if (!first) return 'an MP3 whose audio does not start after its tag';
  const declared = declaredFrames(bytes, at, first);
  let frames = 0;
  let complete = 0;
  while (at < bytes.length) {
    const frame = mp3FrameAt(bytes, at);
    if (!frame) {
      if (isClosingTag(bytes, at)) break;
      return `an MP3 whose audio stops at byte ${at} of ${bytes.length}: what follows is no audio (the file is damaged; export it again)`;
    }
    // The last frame may be cut a little short; it still plays to there.
    frames += 1;
    if (at + frame.length <= bytes.length) complete += 1;
    at += frame.length;
  }
  const audioFrames = declared === undefined ? frames : frames - 1;
  if (audioFrames < 1 || complete < (declared === undefined ? 1 : 2)) return 'an MP3 cut short: no whole audio frame follows its header';
  if (declared !== undefined && audioFrames + 2 < declared) {
    return `an MP3 cut short: its header announces ${declared} frames, the file holds ${audioFrames}; the player would show the full length and stop early`;
  }
  return undefined;
}

function adtsProblem(bytes: Buffer): string | undefined {
  let at = 0;
  let frames = 0;
  while (at < bytes.length) {
    if (at + 7 > bytes.length) break;
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xf6) !== 0xf0) {
      if (isClosingTag(bytes, at)) break;
      return `an AAC file whose audio stops at byte ${at} of ${bytes.length}: what follows is no audio`;
    }
    const length = ((bytes[at + 3] & 0x03) << 11) | (bytes[at + 4] << 3) | (bytes[at + 5] >> 5);
    if (length < 7) return `an AAC file with a broken frame at byte ${at}`;
    frames += 1;
    at += length;
  }
  return frames === 0 ? 'an AAC file without audio frames' : undefined;
}

const PCM = 1;
const EXTENSIBLE = 0xfffe;
// Common WAVE format codes, to name what the phones and browsers do not play.
const WAVE_CODECS: Record<number, string> = { 2: 'Microsoft ADPCM', 3: 'floating-point samples', 6: 'A-law', 7: 'µ-law', 0x11: 'IMA ADPCM', 0x31: 'GSM 6.10', 0x55: 'MP3' };

function wavProblem(bytes: Buffer): string | undefined {
  let at = 12;
  let format: number | undefined;
  while (at + 8 <= bytes.length) {
    const id = ascii(bytes, at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    const body = at + 8;
    if (id === 'fmt ') {
      format = bytes.readUInt16LE(body);
      const bits = bytes.readUInt16LE(body + 14);
      // WAVE_FORMAT_EXTENSIBLE names its codec in the first two bytes of a GUID.
      if (format === EXTENSIBLE && size >= 40) format = bytes.readUInt16LE(body + 24);
      if (format !== PCM) {
        return `a WAV of ${WAVE_CODECS[format] ?? `format code ${format}`}, which the phones and browsers do not all play: save it as PCM WAV (16-bit) or as MP3`;
      }
      if (![8, 16, 24, 32].includes(bits) || bytes.readUInt16LE(body + 2) === 0) return `a PCM WAV of ${bits}-bit samples or no channels`;
    } else if (id === 'data') {
      if (format === undefined) return 'a WAV without its format chunk before the samples';
      if (size === 0) return 'a WAV without samples';
      if (body + size > bytes.length) return `a WAV cut short: its samples announce ${size} bytes, the file holds ${bytes.length - body}`;
      return undefined;
    }
    at = body + size + (size & 1);
  }
  return format === undefined ? 'a WAV without its format chunk' : 'a WAV without samples';
}

interface Box {
  type: string;
  start: number;
  end: number;
}

function boxesIn(bytes: Buffer, start: number, end: number): Box[] | string {
  const boxes: Box[] = [];
  let at = start;
  while (at + 8 <= end) {
    let size = bytes.readUInt32BE(at);
    const type = ascii(bytes, at + 4, at + 8);
    let header = 8;
    if (size === 1) {
      size = Number(bytes.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < header) return `an M4A with a broken ${JSON.stringify(type)} box`;
    if (at + size > end) return `an M4A cut short in its ${JSON.stringify(type)} box`;
    boxes.push({ type, start: at + header, end: at + size });
    at += size;
  }
  return boxes;
}

const MP4_AUDIO_OBJECTS: Record<number, string> = { 0x40: 'AAC', 0x66: 'AAC', 0x67: 'AAC', 0x68: 'AAC', 0x69: 'MP3', 0x6b: 'MP3' };
const MP4_CODECS: Record<string, string> = { alac: 'Apple Lossless (ALAC)', 'ac-3': 'AC-3', 'ec-3': 'E-AC-3', opus: 'Opus', fLaC: 'FLAC', samr: 'AMR' };

function m4aProblem(bytes: Buffer): string | undefined {
  const top = boxesIn(bytes, 0, bytes.length);
  if (typeof top === 'string') return top;
  const moov = top.find((box) => box.type === 'moov');
  if (!moov) return 'an M4A without its index (moov box): the file is cut short or damaged';
  if (!top.some((box) => box.type === 'mdat')) return 'an M4A without its audio data (mdat box)';
  const child = (box: Box, type: string): Box | undefined => {
    const inner = boxesIn(bytes, box.start, box.end);
    return typeof inner === 'string' ? undefined : inner.find((candidate) => candidate.type === type);
  };
  const traks = boxesIn(bytes, moov.start, moov.end);
  if (typeof traks === 'string') return traks;
  const found: string[] = [];
  for (const trak of traks.filter((box) => box.type === 'trak')) {
    const stbl = ['mdia', 'minf', 'stbl'].reduce<Box | undefined>((box, type) => (box ? child(box, type) : undefined), trak);
    const stsd = stbl && child(stbl, 'stsd');
    if (!stsd) continue;
    // stsd: version and flags, entry count, then the sample entries.
    const entries = boxesIn(bytes, stsd.start + 8, stsd.end);
    if (typeof entries === 'string') return entries;
    for (const entry of entries) {
      if (entry.type !== 'mp4a') {
        found.push(MP4_CODECS[entry.type] ?? entry.type);
        continue;
      }
      const object = esdsObjectType(bytes, entry);
      if (object === undefined || MP4_AUDIO_OBJECTS[object] !== undefined) return undefined;
      found.push(`MPEG-4 object type 0x${object.toString(16)}`);
    }
  }
  if (found.length === 0) return 'an M4A without an audio track';
  return `an M4A of ${found.join(', ')}, which the phones and browsers do not all play: save it as AAC (.m4a) or as MP3`;
}

/** The object type of an mp4a entry's decoder configuration (0x40 for AAC), or undefined when it has none to read. */
function esdsObjectType(bytes: Buffer, entry: Box): number | undefined {
  // An audio sample entry: 28 bytes of fields before its child boxes.
  const children = boxesIn(bytes, entry.start + 28, entry.end);
  if (typeof children === 'string') return undefined;
  const esds = children.find((box) => box.type === 'esds');
  if (!esds) return undefined;
  let at = esds.start + 4;
  const descriptor = (): { tag: number; body: number } => {
    const tag = bytes[at];
    at += 1;
    for (let k = 0; k < 4 && bytes[at] & 0x80; k += 1) at += 1;
    at += 1;
    return { tag, body: at };
  };
  const es = descriptor();
  if (es.tag !== 0x03) return undefined;
  const flags = bytes[at + 2];
  at += 3;
  if (flags & 0x80) at += 2;
  if (flags & 0x40) at += 1 + bytes[at];
  if (flags & 0x20) at += 2;
  const config = descriptor();
  return config.tag === 0x04 ? bytes[at] : undefined;
}
