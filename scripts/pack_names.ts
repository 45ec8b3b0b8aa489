/**
 * The rules on a pack's file and folder names, and the web name the build gives each file.
 * A pack may use natural names ("Tema 1/Lección 1 - El agua.mp3"); only names that some platform's
 * file system refuses, or that two platforms would tell apart differently, are refused.
 */
import { createHash } from 'node:crypto';

/** The web export appends ".<32 hex digits>" to every file name. */
export const EXPORT_HASH_LENGTH = 33;
/** What ext4, APFS and NTFS all take for one name, in UTF-8 bytes (NTFS counts UTF-16 units, fewer). */
const FILE_SYSTEM_NAME_BYTES = 255;
/** A segment's longest UTF-8 form, so that the name with the export's hash still fits. */
export const MAX_NAME_BYTES = FILE_SYSTEM_NAME_BYTES - EXPORT_HASH_LENGTH;

// Names Windows keeps for devices, with or without an extension ("CON", "nul.txt", "COM1.mp3").
const RESERVED = /^(con|prn|aux|nul|com[1-9¹²³]|lpt[1-9¹²³])(\..*)?$/i;
const FORBIDDEN_CHARACTERS = /[<>:"|?*\\]/;
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/;

/** Why one name (a single segment of a path) cannot be a file or folder name on every platform, or undefined. */
export function nameProblem(name: string): string | undefined {
  if (name === '' || name === '.' || name === '..') return `"${name}" is not a name`;
  if (CONTROL_CHARACTERS.test(name)) return `the name "${name}" holds a control character (a line break, tab or escape): remove it`;
  const forbidden = FORBIDDEN_CHARACTERS.exec(name);
  if (forbidden) return `the name "${name}" holds ${forbidden[0]}, which Windows and the phones refuse in a name: use another character`;
  if (/[. ]$/.test(name)) return `the name "${name}" ends in a dot or space, which Windows drops: remove it`;
  if (RESERVED.test(name)) return `the name "${name}" is kept by Windows for a device: choose another name`;
  if (!name.isWellFormed()) return `the name "${name}" is not valid Unicode`;
  const bytes = Buffer.byteLength(name, 'utf8');
  if (bytes > MAX_NAME_BYTES) return `the name "${name.slice(0, 40)}…" is ${bytes} bytes long; at most ${MAX_NAME_BYTES} fit once the build adds its ${EXPORT_HASH_LENGTH}-character hash: shorten it`;
  return undefined;
}

/** The problem of every bad segment of a path, in order: all of them at once, so one round of renaming fixes all. */
export function pathNameProblems(path: string): { segment: string; message: string }[] {
  return path
    .split('/')
    .map((segment) => ({ segment, message: nameProblem(segment) }))
    .filter((found): found is { segment: string; message: string } => found.message !== undefined);
}

/** How two names compare on a file system that ignores letter case or Unicode form (Windows, macOS, Android's shared storage). */
export function foldedName(name: string): string {
  return name.normalize('NFC').toLowerCase();
}

/** Sibling names that the case- or form-blind file systems would take for one, grouped: each group has two or more. */
export function twinNames(names: string[]): string[][] {
  const groups = new Map<string, string[]>();
  for (const name of names) groups.set(foldedName(name), [...(groups.get(foldedName(name)) ?? []), name]);
  return [...groups.values()].filter((group) => group.length > 1);
}

const WEB_SAFE = /^[a-z0-9_-][a-z0-9._-]*$/i;
const DENSITY_SUFFIX = /@\d(?:\.\d+)?x$/;

/** Whether a segment can stand in a web address and in the bundler's file table as it is. */
export function isWebSafeSegment(segment: string, isFile: boolean): boolean {
  // The bundler and the web build pass over folders named node_modules.
  if (!WEB_SAFE.test(segment) || segment.length > 80 || segment.toLowerCase() === 'node_modules') return false;
  if (!isFile) return true;
  const dot = segment.lastIndexOf('.');
  // The bundler knows asset extensions in lower case only, and reads a dot in the stem as a platform
  // or density suffix ("map.web.png", "map@2x.png").
  const stem = segment.slice(0, dot).replace(DENSITY_SUFFIX, '');
  return dot > 0 && segment.slice(dot + 1) === segment.slice(dot + 1).toLowerCase() && /^[a-z0-9_-]+$/i.test(stem);
}

export function isWebSafePath(path: string): boolean {
  const parts = path.split('/');
  return parts.every((part, index) => isWebSafeSegment(part, index === parts.length - 1));
}

/**
 * The web name of a pack path: each segment as plain lower-case ASCII ("Tema 1" → "tema-1-<6 hex>"),
 * the extension in lower case, a density suffix ("@2x") kept. A segment that is already web-safe stays
 * as it is; one that changes gets a short hash of its own spelling, so two names never meet in one.
 */
export function webPathOf(path: string): string {
  if (isWebSafePath(path)) return path;
  const parts = path.split('/');
  return parts.map((part, index) => (index === parts.length - 1 ? webFileName(part) : webSegment(part))).join('/');
}

function webFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  let stem = dot > 0 ? name.slice(0, dot) : name;
  const density = DENSITY_SUFFIX.exec(stem)?.[0] ?? '';
  stem = stem.slice(0, stem.length - density.length);
  const webStem = /^[a-z0-9_-]{1,80}$/i.test(stem) ? stem : slug(stem);
  return `${webStem}${density}${extension === '' ? '' : `.${extension}`}`;
}

function webSegment(segment: string): string {
  return isWebSafeSegment(segment, false) ? segment : slug(segment);
}

/** Plain lower-case ASCII for a name, and a short hash of its spelling, so that two names never meet in one. */
function slug(name: string): string {
  const ascii = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9_]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  // The hash is of the NFC form: the same name typed on macOS (NFD) and elsewhere gets one web name.
  const hash = createHash('sha256').update(name.normalize('NFC')).digest('hex').slice(0, 6);
  return ascii === '' ? hash : `${ascii}-${hash}`;
}
