/** Checks a course pack (a folder laid out like assets/) the way the app will read it. */
import { statSync } from 'node:fs';

import { AcademicProgram } from '../src/models/academic_program_model';
import { Activities } from '../src/models/activities';
import { ContentError } from '../src/models/content_error';
import { Credits } from '../src/models/credits_model';
import { Glossary } from '../src/models/glossary_model';
import { Pdf } from '../src/models/pdf_model';
import { Topics } from '../src/models/topics_model';
import { FIXED_ICONS } from '../src/services/platform/assets/fixed_assets';
import { checkIdentity } from './course_check_identity';
import { audioProblem } from './pack_audio';
import { checkIds } from './course_check_ids';
import { checkLessonReferences } from './course_check_lessons';
import { checkPictureSizes } from './course_check_images';
import { repeatedKeys } from './course_check_json';
import { checkTextSizes } from './course_check_limits';
import { IDENTITY_FILES } from './identity_files';
import { EXTENSION_FORMATS, extensionOf, imageProblem, pdfProblem, sniffFormat, type AssetKind } from './pack_formats';
import { CONTENT_FILES, contentReferences, fixedImageReferences, isDensityVariant, isDensityVariantOf, packPathOf, type Reference } from './pack_references';
import { foldedName, pathNameProblems, twinNames } from './pack_names';
import { PackTree } from './pack_tree';

export { CONTENT_FILES } from './pack_references';

/** One thing wrong with a course pack: an error stops the app from showing it, a warning is a likely mistake. */
export interface Problem {
  level: 'error' | 'warning';
  file: string;
  keyPath: string;
  message: string;
}

/** Every problem found in the pack at `folder`, file by file in the order of the content files, then the pack's other files. */
export function checkCourse(folder: string): Problem[] {
  if (!isDirectory(folder)) return [{ level: 'error', file: '', keyPath: '', message: `course folder not found: ${folder}` }];
  const tree = new PackTree(folder);
  const problems: Problem[] = [];
  const texts = new Map<string, string>();
  const read = <T>(file: string, reader: (text: string, fileName: string) => T): T | undefined => {
    const outcome = readContentFile(tree, file, reader);
    if ('problem' in outcome) problems.push(outcome.problem);
    else texts.set(file, outcome.text);
    return 'record' in outcome ? outcome.record : undefined;
  };
  const program = read(CONTENT_FILES.academicProgram, AcademicProgram.fromRawJson);
  const topics = read(CONTENT_FILES.topics, Topics.fromRawJson);
  const pdf = read(CONTENT_FILES.pdf, Pdf.fromRawJson);
  read(CONTENT_FILES.glossary, Glossary.fromRawJson);
  read(CONTENT_FILES.credits, Credits.fromRawJson);
  const activities = read(CONTENT_FILES.activities, Activities.fromRawJson);

  const files = new ReferenceChecker(tree);
  const references = contentReferences({ program, topics, pdf });
  const check = (reference: Reference) => problems.push(...files.check(reference));
  references.filter((reference) => reference.file !== CONTENT_FILES.pdf).forEach(check);
  if (topics) problems.push(...checkIds(topics, program));
  references.filter((reference) => reference.file === CONTENT_FILES.pdf).forEach(check);
  fixedImageReferences().forEach(check);
  ownIcons(tree).forEach(check);
  problems.push(...checkPictureSizes(tree, [...references, ...fixedImageReferences(), ...ownIcons(tree)]));
  if (activities) problems.push(...checkQuestions(activities), ...checkLessonReferences(activities, topics));
  problems.push(...checkIdentity(folder));
  for (const [file, text] of texts) {
    problems.push(...repeatedKeys(text).map((problem) => ({ file, ...problem })));
    problems.push(...checkTextSizes(file, text).map((problem) => ({ file, ...problem })));
  }
  // Without the records of a file that names files, no other file can be called unnamed.
  const namesKnown = program !== undefined && topics !== undefined && pdf !== undefined;
  problems.push(...checkOtherFiles(tree, files.named, namesKnown));
  problems.push(...checkNameTwins(tree));
  return problems;
}

/** The pack's own icons: each replaces the app's icon of its name; the others stay the app's. */
function ownIcons(tree: PackTree): Reference[] {
  return FIXED_ICONS.map((icon): Reference => ({ kind: 'image', file: icon.slice('assets/'.length), keyPath: '', value: icon, key: icon })).filter(
    (reference) => tree.typeOf(packPathOf(reference)) !== undefined,
  );
}

/** One problem as one printed line: level, file, key path, what is wrong; control characters are shown escaped. */
export function formatProblem(problem: Problem): string {
  return [problem.level, problem.file || '-', problem.keyPath || '-', problem.message].map((part) => shorten(escapeControls(part))).join('  ');
}

/** The closing line of a check: how many errors and warnings. */
export function summaryLine(folder: string, problems: Problem[]): string {
  const count = (level: Problem['level']) => problems.filter((problem) => problem.level === level).length;
  const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  return `course check of ${escapeControls(folder)}: ${plural(count('error'), 'error')}, ${plural(count('warning'), 'warning')}`;
}

export function hasErrors(problems: Problem[]): boolean {
  return problems.some((problem) => problem.level === 'error');
}

// Line breaks, terminal escapes, and the marks that turn text direction or break lines in a terminal.
// Also the invisible ones (zero-width space and joiners, word joiner, byte order mark), so a quoted value shows what it holds.
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u00ad\u2028\u2029\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;
const NAMED_CONTROLS: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

export function escapeControls(text: string): string {
  return text.replace(CONTROLS, (c) => NAMED_CONTROLS[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

const MAX_PART_LENGTH = 400;

function shorten(text: string): string {
  return text.length <= MAX_PART_LENGTH ? text : `${text.slice(0, MAX_PART_LENGTH)}… (${text.length} characters)`;
}

function readContentFile<T>(
  tree: PackTree,
  file: string,
  reader: (text: string, fileName: string) => T,
): { record: T; text: string } | { problem: Problem } {
  const error = (message: string, keyPath = ''): { problem: Problem } => ({ problem: { level: 'error', file, keyPath, message } });
  const path = `data/${file}`;
  const type = tree.typeOf(path);
  if (type === undefined) return error(`file not found: ${path}`);
  if (type !== 'file') return error(`${describeEntry(type)}, not a file: ${path}`);
  let bytes: Buffer;
  try {
    bytes = tree.read(path);
  } catch {
    return error(`cannot be read: ${path}`);
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return error(`not valid UTF-8 text: ${invalidUtf8Position(bytes)}; save it as UTF-8`);
  }
  try {
    return { record: reader(text, file), text };
  } catch (failure) {
    if (failure instanceof ContentError) return error(`expected ${failure.expected}, found ${failure.found}`, failure.keyPath);
    throw failure;
  }
}

/** Where the first byte that is no UTF-8 sits: byte offset, line and column. */
function invalidUtf8Position(bytes: Buffer): string {
  const at = firstInvalidUtf8Byte(bytes);
  const before = bytes.subarray(0, at).toString('utf8');
  const line = before.split('\n').length;
  const column = before.length - before.lastIndexOf('\n');
  return `byte ${at} (0x${(bytes[at] ?? 0).toString(16).padStart(2, '0')}) at line ${line}, column ${column}`;
}

/** The offset of the first byte that does not start or continue a well-formed UTF-8 sequence. */
function firstInvalidUtf8Byte(bytes: Buffer): number {
  let at = 0;
  while (at < bytes.length) {
    const lead = bytes[at];
    const length = lead < 0x80 ? 1 : lead >= 0xc2 && lead <= 0xdf ? 2 : lead >= 0xe0 && lead <= 0xef ? 3 : lead >= 0xf0 && lead <= 0xf4 ? 4 : 0;
    if (length === 0) return at;
    for (let k = 1; k < length; k += 1) {
      const next = bytes[at + k];
      // The second byte's range also excludes overlong forms, surrogates and code points above U+10FFFF.
      const [low, high] = k > 1 ? [0x80, 0xbf] : lead === 0xe0 ? [0xa0, 0xbf] : lead === 0xed ? [0x80, 0x9f] : lead === 0xf0 ? [0x90, 0xbf] : lead === 0xf4 ? [0x80, 0x8f] : [0x80, 0xbf];
      if (next === undefined || next < low || next > high) return at;
    }
    at += length;
  }
  return at;
}

function describeEntry(type: string): string {
  return type === 'symlink' ? 'a symbolic link' : type === 'directory' ? 'a folder' : 'a special file';
}

function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/**
 * Checks the files the content names: the path's form, that a regular file is there (exact letter case,
 * no link), that its extension and first bytes are of the kind the key expects, and that images decode.
 * A file named twice is checked once.
 */
class ReferenceChecker {
  /** Every pack path the content names (even wrongly), with its density variants: not stray files. */
  readonly named = new Set<string>();
  private readonly verdicts = new Map<string, string | undefined>();

  constructor(private readonly tree: PackTree) {}

  check(reference: Reference): Problem[] {
    const problem = (message: string): Problem => ({ level: 'error', file: reference.file, keyPath: reference.keyPath, message });
    const names = this.nameProblems(reference);
    if (names.length > 0) return names.map(problem);
    const message = this.problemWith(reference);
    return message === undefined ? [] : [problem(message)];
  }

  /** Every segment of the named path that no platform could take, each with its own message. */
  private nameProblems(reference: Reference): string[] {
    const path = packPathOf(reference);
    if (reference.kind === 'pdf' && !isPlainFileName(reference.value)) return [];
    if (path.includes('\\') || path.split('/').some((part) => part === '' || part === '.' || part === '..')) return [];
    if (reference.kind === 'image' && !reference.value.startsWith('assets/')) return [];
    const found = pathNameProblems(path);
    if (found.length > 0) this.named.add(path);
    return found.map(({ message }) => `${message}: ${path}`);
  }

  private problemWith(reference: Reference): string | undefined {
    if (reference.kind === 'pdf') {
      const name = reference.value;
      if (!isPlainFileName(name)) return `not a plain file name: "${name}"`;
    } else if (reference.kind === 'image' && !reference.value.startsWith('assets/')) {
      const fixed = `assets/${reference.value.replace(/^\/+/, '')}`;
      const exists = this.tree.typeOf(fixed.slice('assets/'.length)) === 'file';
      if (exists) this.named.add(fixed.slice('assets/'.length));
      return `not a path under assets/: ${reference.value}${exists ? `; write "${fixed}"` : ' (picture paths start with "assets/")'}`;
    }
    const path = packPathOf(reference);
    const verdictKey = `${reference.kind} ${path}`;
    if (!this.verdicts.has(verdictKey)) this.verdicts.set(verdictKey, this.fileProblem(path, reference.kind));
    const verdict = this.verdicts.get(verdictKey);
    return verdict !== undefined && reference.keyPath === '' && verdict.startsWith('file not found') ? `${verdict} (the screens show it: every pack brings it)` : verdict;
  }

  private fileProblem(path: string, kind: AssetKind): string | undefined {
    if (path.includes('\\')) return `use / between folder names: ${path}`;
    const parts = path.split('/');
    if (parts.some((part) => part === '' || part === '.' || part === '..')) return `not a plain path inside the pack: ${path}`;
    this.named.add(path);
    if (isDensityVariant(path)) return `names a density variant; name the base file: ${path}`;
    for (let depth = 1; depth <= parts.length; depth += 1) {
      const prefix = parts.slice(0, depth).join('/');
      const type = this.tree.typeOf(prefix);
      if (type === undefined) return `file not found: ${path}${this.twinHint(parts.slice(0, depth - 1).join('/'), parts[depth - 1])}`;
      if (depth < parts.length && type === 'directory') continue;
      if (depth < parts.length) return type === 'file' ? `file not found: ${path}` : `${describeEntry(type)} on the way: ${prefix}`;
      if (type !== 'file') return `${describeEntry(type)}, not a file: ${path}`;
    }
    const folder = parts.slice(0, -1).join('/');
    const variants = kind === 'image' ? this.tree.namesIn(folder).filter((name) => isDensityVariantOf(name, parts[parts.length - 1])) : [];
    for (const variant of variants) this.named.add(`${folder}/${variant}`);
    return [path, ...variants.map((variant) => `${folder}/${variant}`)].map((file) => this.contentProblem(file, kind)).find((problem) => problem !== undefined);
  }

  /** Where the pack has the name in another letter case or Unicode form: the name to write. */
  private twinHint(folder: string, name: string): string {
    const twin = this.tree.namesIn(folder).find((candidate) => foldedName(candidate) === foldedName(name));
    if (twin === undefined) return '';
    const form = twin.normalize('NFC') === name.normalize('NFC') ? 'Unicode form (accents typed another way)' : 'letter case';
    return `; the pack has "${twin}", which differs in ${form}: write the name exactly as the file is named`;
  }

  private contentProblem(path: string, kind: AssetKind): string | undefined {
    const formats = EXTENSION_FORMATS[kind];
    const extension = extensionOf(path);
    const expected = formats[extension];
    if (expected === undefined) {
      return `${kindName[kind]} expected, and .${extension} is not one of ${Object.keys(formats).map((e) => `.${e}`).join(', ')}: ${path}`;
    }
    if (this.tree.typeOf(path) !== 'file') return `${describeEntry(this.tree.typeOf(path) ?? 'other')}, not a file: ${path}`;
    let bytes: Buffer;
    try {
      bytes = this.tree.read(path);
    } catch {
      return `cannot be read: ${path}`;
    }
    if (bytes.length === 0) return `an empty file: ${path}`;
    const found = sniffFormat(bytes);
    if (found !== expected) return `by its first bytes ${found === undefined ? 'not a file the app can show or play' : `${/^(mp3|m4a|aac|svg)$/.test(found) ? 'an' : 'a'} ${found.toUpperCase()} file`}, where .${extension} needs ${expected.toUpperCase()}: ${path}`;
    const damage = kind === 'image' ? imageProblem(expected, bytes) : kind === 'pdf' ? pdfProblem(bytes) : audioProblem(expected, bytes);
    return damage === undefined ? undefined : `${damage}: ${path}`;
  }
}

function isPlainFileName(name: string): boolean {
  return !(name === '' || name === '.' || name === '..' || /[/\\]/.test(name));
}

/** Names in one folder that Windows, macOS or the phones would take for one file: every such group is an error. */
function checkNameTwins(tree: PackTree): Problem[] {
  const folders = ['', ...[...tree.entries].filter(([, type]) => type === 'directory').map(([path]) => path)];
  const problems: Problem[] = [];
  for (const folder of folders) {
    for (const group of twinNames(tree.namesIn(folder))) {
      const path = (name: string) => (folder === '' ? name : `${folder}/${name}`);
      const sameLetters = group.every((name) => name.normalize('NFC') === group[0].normalize('NFC'));
      const how = sameLetters ? 'Unicode form (an accent typed as one character or as two)' : 'letter case';
      problems.push({
        level: 'error',
        file: path(group[1]),
        keyPath: '',
        message: `the names ${group.map((name) => JSON.stringify(name)).join(' and ')} differ only in ${how}; Windows, macOS and the phones take them for one file: rename or remove one`,
      });
    }
  }
  return problems;
}

const kindName: Record<AssetKind, string> = { image: 'an image', audio: 'an audio file', pdf: 'a PDF' };

// Left by file managers and archivers; never bundled, never worth a line.
const IGNORED_NAMES = new Set(['.DS_Store', 'Thumbs.db', 'desktop.ini', '.gitkeep']);
const CODE_EXTENSIONS = new Set(['js', 'jsx', 'mjs', 'cjs', 'ts', 'tsx', 'mts', 'cts', 'css', 'scss', 'less', 'html', 'htm', 'xhtml', 'wasm', 'svg']);

/** The pack's files that no content key names: links and special files are refused, code refused, the rest left out with a warning. */
function checkOtherFiles(tree: PackTree, named: Set<string>, namesKnown: boolean): Problem[] {
  const contentFiles = new Set(Object.values(CONTENT_FILES).map((file) => `data/${file}`));
  // The identity images are the build's, not the bundle's; checkIdentity checks them.
  const identityFiles = new Set(Object.values(IDENTITY_FILES).map(({ file }) => `identity/${file}`));
  const problems: Problem[] = [];
  for (const [path, type] of tree.entries) {
    if (type === 'directory' || named.has(path) || contentFiles.has(path) || identityFiles.has(path)) continue;
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (IGNORED_NAMES.has(name) || name.startsWith('._')) continue;
    const problem = (level: Problem['level'], message: string) => problems.push({ level, file: path, keyPath: '', message });
    if (type === 'symlink') problem('error', 'a symbolic link: put the file itself in the pack, or remove the link');
    else if (type === 'other') problem('error', 'not a regular file or folder: remove it');
    else if (CODE_EXTENSIONS.has(extensionOf(path))) problem('error', `.${extensionOf(path)}: code, styles or drawings that run have no place in a course pack; remove it`);
    else if (namesKnown) problem('warning', 'no content file names it: it is left out of the app');
  }
  return problems;
}

function checkQuestions(activities: Activities): Problem[] {
  const file = CONTENT_FILES.activities;
  const problems: Problem[] = [];
  const warning = (keyPath: string, message: string) => problems.push({ level: 'warning', file, keyPath, message });
  const error = (keyPath: string, message: string) => problems.push({ level: 'error', file, keyPath, message });
  if (activities.activities.length === 0) warning('activities', 'no activity: the app shows only a notice in its place');
  activities.activities.forEach((activity, a) => {
    if (activity.questionnaire.length === 0) {
      warning(`activities[${a}].questionnaire`, 'no questions: the activity has nothing to ask, so the learner can never finish it; add questions');
    }
    activity.questionnaire.forEach((question, q) => {
      const keyPath = `activities[${a}].questionnaire[${q}]`;
      if (question.options.length === 0) {
        error(`${keyPath}.options`, 'no options: the question cannot be answered and the run cannot go on; give it options, one of them correct');
        return;
      }
      const correct = question.options.filter((option) => option.correct).length;
      if (correct !== 1) {
        warning(`${keyPath}.options`, correct === 0 ? 'no option is correct: every answer counts as wrong; mark the right one "correct": true' : `${correct} options are correct; one should be`);
      }
      const seen = new Map<number, number>();
      question.options.forEach((option, o) => {
        const first = seen.get(option.id);
        if (first !== undefined) {
          error(`${keyPath}.options[${o}].id`, `option id ${option.id} repeats options[${first}].id: a tap would choose both, and the score could leave 0–100 %; give each option its own id`);
        } else {
          seen.set(option.id, o);
        }
      });
    });
  });
  return problems;
}
