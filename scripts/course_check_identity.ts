/** Checks a pack's own app identity (its identity/ folder): each image a PNG square of the size the builds need. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { Problem } from './course_check_lib';
import { IDENTITY_FILES, type IdentityFile } from './identity_files';
import { imageProblem as decodeProblem } from './pack_formats';

const FOLDER = 'identity';
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The problems of `folder`/identity/, if the pack has one: a pack without it keeps the demo's identity.
 * A missing file falls back to the demo's (a warning); a file of the wrong kind or size is an error.
 */
export function checkIdentity(folder: string): Problem[] {
  const dir = join(folder, FOLDER);
  let names: string[];
  try {
    if (!statSync(dir).isDirectory()) return [error(FOLDER, 'a file, not a folder')];
    names = readdirSync(dir);
  } catch {
    return [];
  }
  const known = new Map<string, IdentityFile>(Object.values(IDENTITY_FILES).map((spec) => [spec.file, spec]));
  const problems: Problem[] = [];
  for (const spec of known.values()) {
    const file = `${FOLDER}/${spec.file}`;
    if (!names.includes(spec.file)) {
      problems.push({ level: 'warning', file, keyPath: '', message: `not found: the demo's ${spec.label} is used` });
      continue;
    }
    const message = imageProblem(readFileSync(join(dir, spec.file)), spec);
    if (message) problems.push(error(file, message));
  }
  for (const name of names.filter((entry) => !known.has(entry)).sort()) {
    problems.push({ level: 'warning', file: `${FOLDER}/${name}`, keyPath: '', message: `not one of the identity files (${[...known.keys()].join(', ')}); it is not used` });
  }
  return problems;
}

function error(file: string, message: string): Problem {
  return { level: 'error', file, keyPath: '', message };
}

/** What is wrong with one image, or undefined. */
export function imageProblem(bytes: Buffer, spec: IdentityFile): string | undefined {
  const size = pngSize(bytes);
  if (!size) return 'not a PNG image';
  // The builds decode the whole file: a PNG cut short or damaged stops them.
  const damage = decodeProblem('png', bytes);
  if (damage) return damage;
  const found = `${size.width}x${size.height}`;
  if (size.width !== size.height) return `expected a square image, found ${found}`;
  if (spec.atLeast && size.width < spec.size) return `expected at least ${spec.size}x${spec.size} pixels, found ${found}`;
  if (!spec.atLeast && size.width !== spec.size) return `expected ${spec.size}x${spec.size} pixels, found ${found}`;
  return undefined;
}

// A PNG starts with its signature and the IHDR chunk: length, "IHDR", width, height (big-endian).
function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE) || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
