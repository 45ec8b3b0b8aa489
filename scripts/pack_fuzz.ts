/**
 * Seeded mutations of the demo course pack, and the verdict on each: the course check either refuses
 * the pack (every error naming its file, on one line) or accepts it, and then the asset map builds and
 * the app's readers load every content file. "Accepted, but the build or a reader fails" is a fault.
 */
import { copyFileSync, linkSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import { AcademicProgram } from '../src/models/academic_program_model';
import { Activities } from '../src/models/activities';
import { Credits } from '../src/models/credits_model';
import { Glossary } from '../src/models/glossary_model';
import { Pdf } from '../src/models/pdf_model';
import { Topics } from '../src/models/topics_model';
import { FIXED_ICONS, FIXED_IMAGES } from '../src/services/platform/assets/fixed_assets';
import { seededRandom } from '../src/services/testing/seeded_random';
import { buildAssetMap } from './build_asset_map';
import { checkCourse, formatProblem, hasErrors } from './course_check_lib';
import { isSafeTopicId } from './course_check_ids';
import { EXTENSION_FORMATS, extensionOf, sniffFormat } from './pack_formats';
import { CONTENT_FILES, contentReferences } from './pack_references';
import { CONTENT_MUTATIONS, MEDIA_MUTATIONS, NAME_MUTATIONS } from './pack_fuzz_families';
import { acceptedContentFault } from './pack_fuzz_verdicts';
import { tinyFileFor } from './testing/tiny_files';

/**
 * Source of the hard-linked copies and of the parsed content files, and also the target of the
 * folder link mutation.
 */
const demo = join(__dirname, '..', 'assets');
const COURSE_FOLDERS = ['data', 'images', 'audio', 'files', 'icons'];

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * The object half of Json, named apart so that code which deletes or renames members can rule out
 * arrays.
 */
type JsonObject = { [key: string]: Json };

/** One mutated pack being made: its folder, its parsed content files, and the draws. */
export class Mutant {
  /**
   * Parsed content files by bare file name, without the data/ folder. Mutations edit these trees
   * in memory, and nothing of it reaches the pack folder until save().
   */
  readonly documents = new Map<string, Json>();
  /** Content files replaced by raw text (which need not be JSON at all). */
  readonly rawTexts = new Map<string, Buffer>();
  /**
   * One line for each step taken, in order; it ends up in the verdict, so a fault can be read
   * without the pack.
   */
  readonly steps: string[] = [];

  constructor(
    readonly folder: string,
    readonly random: () => number,
  ) {
    // Parsed again for each mutant because the mutations edit these trees in place.
    for (const file of Object.values(CONTENT_FILES)) this.documents.set(file, JSON.parse(readFileSync(join(demo, 'data', file), 'utf8')) as Json);
  }

  /**
   * Uses one draw, which must lie from 0 up to but not including 1: with 4 items, 0.6 gives index
   * 2. An empty list yields undefined, so a mutation that unpacks the result throws, and tryMutant
   * records a step with nothing to change.
   */
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)];
  }

  /** Writes a pack file afresh (the copies are hard links to the demo's files, which must stay untouched). */
  write(path: string, bytes: Buffer | string): void {
    const target = join(this.folder, path);
    rmSync(target, { recursive: true, force: true });
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
  }

  /**
   * The target is stored as given, so a relative one is resolved from the link's own folder:
   * images/loop pointing to '..' leads back to the pack folder, which makes the cycle.
   */
  link(path: string, to: string): void {
    const target = join(this.folder, path);
    rmSync(target, { recursive: true, force: true });
    mkdirSync(dirname(target), { recursive: true });
    symlinkSync(to, target);
  }

  /**
   * With force set, a path that is already gone is no error, so a repeated removal still counts as
   * a step.
   */
  remove(path: string): void {
    rmSync(join(this.folder, path), { recursive: true, force: true });
  }

  /**
   * Lists what is on disk now, relative to the pack and with forward slashes. Symbolic links are
   * left out, since isFile() is false for them, and edits to the parsed documents do not show
   * here.
   */
  files(): string[] {
    return readdirSync(this.folder, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(this.folder, join(entry.parentPath, entry.name)).split('\\').join('/'));
  }

  /** Every place in the content files: [file, parent, key] for each member and element. */
  places(): [string, JsonObject | Json[], string | number][] {
    const places: [string, JsonObject | Json[], string | number][] = [];
    const visit = (file: string, value: Json) => {
      // Array members get number keys and object members string keys, and the filters on places
      // rely on that difference. Null and plain values have no members, which ends the recursion.
      const members: [string | number, Json][] = Array.isArray(value) ? value.map((member, index) => [index, member]) : value !== null && typeof value === 'object' ? Object.entries(value) : [];
      for (const [key, member] of members) {
        // The parent is handed out by reference, so assigning to parent[key] changes the document
        // itself. A container is listed once for each member: bigger ones are drawn more often,
        // and an empty one never appears as a parent.
        places.push([file, value as JsonObject | Json[], key]);
        visit(file, member);
      }
    };
    for (const [file, document] of this.documents) visit(file, document);
    return places;
  }

  /** The places whose key is one of `keys`. */
  placesOf(keys: string[]): [string, JsonObject, string][] {
    // A string key means the parent is an object, which is what lets the type guard narrow it.
    return this.places().filter((place): place is [string, JsonObject, string] => typeof place[2] === 'string' && keys.includes(place[2]));
  }

  /**
   * Must run after the last mutation and before the check, or the check would see the demo's own
   * content files.
   */
  save(): void {
    for (const [file, document] of this.documents) {
      // Raw text wins over the parsed document, whatever later steps did to that document. An
      // empty buffer is not nullish, so an empty file is written as empty.
      this.write(`data/${file}`, this.rawTexts.get(file) ?? JSON.stringify(document, null, 2));
    }
  }
}

const ODD_VALUES: Json[] = [null, 0, 1.5, -1, 1e308, '', 'x', true, false, [], {}, [1, 'a'], { a: 1 }];
const ODD_IDS = ['', 'a/b', '100%', 'a?b=1', 'a#b', '..', '.', ' ', 'tema 1', 'ñ', '\n', '\u001b[31m', 'INTRO1', 'INTRO', '1', 'T1-L1', 'x'.repeat(300), 'T1L1\u200b', '\ufeffT1L1'];
/**
 * All the path fields draw from this one list, so an audio path can land in an image field and the
 * reverse.
 */
const ODD_PATHS = [
  '',
  'assets/',
  'assets/images',
  'assets/data/pdf.json',
  'assets/images/cover.png',
  'assets/images/cover@2x.png',
  'assets/images/image-activity-intro@3x.png',
  'assets/../assets/images/cover.png',
  'assets/images/../images/cover.png',
  '/etc/passwd',
  'assets/images/x#1.png',
  'assets/images/cover.PNG',
  'assets/icons/icon_clock.png',
  'assets/audio/intro.mp3',
  'audio/intro.mp3',
  'audio/topic-1/LESSON-1.mp3',
  'audio/topic-1/lesson-1.mp3?x=1',
  'audio/topic-1/lesson-1.mp3\n',
  'audio/topic-1',
  'audio\\intro.mp3',
  'images/cover.png',
  'files/pdf/cartilla-1.pdf',
  'cartilla-1.pdf',
  'cartilla-9.pdf',
  '../cartilla-1.pdf',
  'lección.mp3',
  'data/glossary.json',
  'audio/%2e%2e/intro.mp3',
];
/**
 * Matched by key name at any depth in any content file, not by a full path to the field.
 */
const PATH_KEYS = ['cover_image', 'file_path_intro', 'background_image', 'file_path', 'name_file'];
const ID_KEYS = ['id', 'audio_id'];
const STRAY_FILES: [string, string][] = [
  ['.DS_Store', 'Bud1'],
  ['images/Thumbs.db', 'x'],
  ['notes.md', '# notas'],
  ['data/backup.json.bak', '{}'],
  ['data/extra.json', '{"a": 1}'],
  ['images/evil.js', 'document.body.remove()'],
  ['files/look.css', 'body { display: none }'],
  ['audio/lesson.ogg', 'OggS'],
  ['index.html', '<script>alert(1)</script>'],
  ['images/logo.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
  ['icons/icon_new.png', 'x'],
  ['images/._cover.png', 'x'],
];

/**
 * Changes the mutant in place and takes its randomness from the mutant's own draws, which keeps a
 * pack repeatable from its seed. It may throw when an earlier step removed what it needs.
 */
type Mutation = (mutant: Mutant) => void;

/**
 * Weights are relative shares, not percentages: an entry of weight 3 comes up three times as often
 * as one of weight 1. Each entry here pushes its step last, so one that throws halfway leaves no
 * description of its own.
 */
const MUTATIONS: [name: string, weight: number, mutation: Mutation][] = [
  ['a value of another type', 3, (m) => {
    const [file, parent, key] = m.pick(m.places());
    const value = m.pick(ODD_VALUES);
    (parent as Record<string | number, Json>)[key] = value;
    m.steps.push(`${file} ${String(key)} = ${JSON.stringify(value)}`);
  }],
  ['a key removed or renamed', 2, (m) => {
    // Array elements are left out because delete on an index would leave a hole instead of
    // removing a key.
    const objects = m.places().filter((place): place is [string, JsonObject, string] => typeof place[2] === 'string');
    const [file, parent, key] = m.pick(objects);
    // Saved before the delete, since about half the time the value goes back under a near miss: id
    // becomes ID, id with a trailing space, or id_old.
    const value = parent[key];
    delete parent[key];
    if (m.random() < 0.5) parent[m.pick([key.toUpperCase(), `${key} `, `${key}_old`])] = value;
    m.steps.push(`${file} ${key} removed or renamed`);
  }],
  ['an unknown key', 1, (m) => {
    const objects = m.places().map(([, parent]) => parent).filter((parent): parent is JsonObject => !Array.isArray(parent));
    m.pick(objects).extra_key = m.pick(ODD_VALUES);
    m.steps.push('an unknown key');
  }],
  ['an odd id', 3, (m) => {
    const [file, parent, key] = m.pick(m.placesOf(ID_KEYS));
    parent[key] = m.pick(ODD_IDS);
    m.steps.push(`${file} ${key} = ${JSON.stringify(parent[key])}`);
  }],
  ['an odd topic id', 2, (m) => {
    const topics = (m.documents.get(CONTENT_FILES.topics) as { topics: JsonObject[] }).topics;
    const topic = m.pick(topics);
    topic.id = m.pick(ODD_IDS);
    m.steps.push(`topic id = ${JSON.stringify(topic.id)}`);
  }],
  ['an odd path', 4, (m) => {
    const [file, parent, key] = m.pick(m.placesOf(PATH_KEYS));
    parent[key] = m.pick(ODD_PATHS);
    m.steps.push(`${file} ${key} = ${JSON.stringify(parent[key])}`);
  }],
  ['a list emptied or an element repeated', 2, (m) => {
    const lists = m.places().map(([, parent]) => parent).filter((parent): parent is Json[] => Array.isArray(parent));
    const list = m.pick(lists);
    // Both branches change the array in place, so the document sees it. The repeated element is a
    // deep clone; a shared reference would make a later edit of one copy change the other too.
    if (m.random() < 0.5) list.splice(0, list.length);
    else if (list.length > 0) list.push(structuredClone(list[0]));
    m.steps.push('a list emptied or repeated');
  }],
  ['an oversized or odd text', 2, (m) => {
    const strings = m.places().filter(([, parent, key]) => typeof (parent as Record<string | number, Json>)[key] === 'string');
    const [file, parent, key] = m.pick(strings);
    (parent as Record<string | number, Json>)[key] = m.pick(['a'.repeat(60_000), '[#boldx]'.repeat(150), 'line\nbreak\u001b[2J', '\u202eevil', '[#bold', ']]][#em']);
    m.steps.push(`${file} ${String(key)} oversized or odd`);
  }],
  ['a content file that is not JSON', 1, (m) => {
    const file = m.pick(Object.values(CONTENT_FILES));
    // Taken from the document as mutated so far, so the halved text and the one with a byte order
    // mark still carry the earlier edits. The 'null' choice does parse as JSON but holds no
    // object.
    const text = JSON.stringify(m.documents.get(file));
    m.rawTexts.set(file, m.pick([Buffer.from(''), Buffer.from(text.slice(0, text.length / 2)), Buffer.from(`\ufeff${text}`), Buffer.from([0xff, 0xfe, 0x7b]), Buffer.from('null')]));
    m.steps.push(`${file} not JSON`);
  }],
  ['a file of another kind', 5, (m) => {
    // Content files are skipped because save() writes them again after the steps and would undo
    // the change.
    const path = m.pick(m.files().filter((file) => !file.startsWith('data/')));
    const own = readFileSync(join(m.folder, path));
    const flipped = Buffer.from(own);
    // Inverts the middle byte of a copy: in a 10-byte file, index 5 goes from 0x41 to 0xbe. The
    // length stays the same, and for an empty file the write has no effect.
    flipped[Math.floor(flipped.length / 2)] ^= 0xff;
    const bytes = m.pick([Buffer.alloc(0), Buffer.from('just text'), tinyFileFor('x.png'), tinyFileFor('x.mp3'), tinyFileFor('x.pdf'), tinyFileFor('x.jpg'), Buffer.from('{"a":1}'), own.subarray(0, Math.floor(own.length / 3)), flipped, Buffer.from('GIF89a'), Buffer.from('<svg/>')]);
    m.write(path, bytes);
    m.steps.push(`${path} rewritten (${bytes.length} bytes)`);
  }],
  ['a stray file', 3, (m) => {
    const [path, text] = m.pick(STRAY_FILES);
    m.write(path, text);
    m.steps.push(`stray ${path}`);
  }],
  ['a symbolic link', 3, (m) => {
    // Listed before any link is made, so the link's place and its inside target are both regular
    // files at this point.
    const files = m.files();
    const choice = m.pick(['outside', 'inside', 'loop', 'dangling', 'folder']);
    if (choice === 'loop') m.link('images/loop', '..');
    else if (choice === 'dangling') m.link('audio/gone.mp3', 'nowhere.mp3');
    else if (choice === 'folder') m.link(m.pick(['files/pdf', 'audio/topic-1', 'images']), join(demo, 'images'));
    else m.link(m.pick(files), choice === 'outside' ? '/etc/passwd' : join(m.folder, m.pick(files)));
    m.steps.push(`link: ${choice}`);
  }],
  ['a file or folder removed', 2, (m) => {
    // Fixed image keys start with assets/, which is cut off to give a path inside the pack. The
    // folder names at the end let a whole folder vanish in one step.
    const path = m.pick([...m.files(), ...FIXED_IMAGES.map((key) => key.slice('assets/'.length)), 'audio/topic-2', 'icons', 'files/pdf']);
    m.remove(path);
    m.steps.push(`removed ${path}`);
  }],
  ['a lesson moved to an unplayable format', 1, (m) => {
    const topics = m.documents.get(CONTENT_FILES.topics) as { topics: { podcast: { multimedia: { file_path: string }[] } }[] };
    const lesson = topics.topics[0].podcast.multimedia[0];
    const renamed = lesson.file_path.replace(/\.mp3$/, '.ogg');
    // The bytes are copied to the new name before the path changes, so the reference leads to a
    // file that exists and only the format is unwelcome. The old file stays in the pack, no longer
    // named by this lesson.
    m.write(renamed, readFileSync(join(m.folder, lesson.file_path)));
    lesson.file_path = renamed;
    m.steps.push('a lesson as .ogg');
  }],
];

// Added at module load, so the extra families share the same weighted draw; their weights shrink
// the share of the entries above.
MUTATIONS.push(...NAME_MUTATIONS, ...CONTENT_MUTATIONS, ...MEDIA_MUTATIONS);

function chooseMutation(random: () => number): Mutation {
  const total = MUTATIONS.reduce((sum, [, weight]) => sum + weight, 0);
  let draw = random() * total;
  for (const [, weight, mutation] of MUTATIONS) {
    // Walks the weights until the draw is used up. With weights 3, 2, 1 at the front, a draw of
    // 3.5 falls to 0.5, then to -1.5, and picks the second entry; a draw of exactly 3 also goes to
    // the second.
    draw -= weight;
    if (draw < 0) return mutation;
  }
  return MUTATIONS[MUTATIONS.length - 1][2];
}

/** A fresh copy of the demo pack, its files hard-linked (or copied where links cannot be made). */
function copyDemo(folder: string): void {
  for (const top of COURSE_FOLDERS) {
    for (const entry of readdirSync(join(demo, top), { recursive: true, withFileTypes: true })) {
      // Directories are not copied as such; each file's parent folders are made when the file is
      // placed.
      if (!entry.isFile()) continue;
      const source = join(entry.parentPath, entry.name);
      const target = join(folder, relative(demo, source));
      mkdirSync(dirname(target), { recursive: true });
      try {
        linkSync(source, target);
      } catch {
        copyFileSync(source, target);
      }
    }
  }
}

/**
 * The outcome and the fault are separate: a refusal can be a fault as well, and a verdict without
 * a fault is a pass either way.
 */
export interface Verdict {
  seed: number;
  steps: string[];
  outcome: 'refused' | 'accepted';
  /** Why the verdict is a fault: an accepted pack that failed to build or read, or a refusal that names no file. */
  fault?: string;
}

/** Makes mutated pack `index` of the set drawn from `seed`, checks it, and builds and reads it when accepted. */
export function tryMutant(work: string, seed: number, index: number): Verdict {
  // Gives each pack its own seed: seed 7 and index 5 make 700026. A pack can therefore be made
  // again alone, without running those before it. Every choice below draws from this one sequence,
  // so adding or reordering a draw changes the packs that follow from a seed.
  const random = seededRandom(seed * 100_003 + index);
  const folder = join(work, `pack-${index}`);
  copyDemo(folder);
  const mutant = new Mutant(folder, random);
  // One to three steps: a draw of 0.7 gives 1 + floor(2.1), which is 3.
  const count = 1 + Math.floor(random() * 3);
  for (let i = 0; i < count; i += 1) {
    try {
      chooseMutation(random)(mutant);
    } catch {
      // An earlier step took away what this one changes (a list emptied, a key removed).
      mutant.steps.push('(a step with nothing left to change)');
    }
  }
  mutant.save();
  const verdict = (outcome: Verdict['outcome'], fault?: string): Verdict => ({ seed: seed * 100_003 + index, steps: mutant.steps, outcome, fault });
  try {
    const problems = checkCourse(folder);
    const lines = problems.map(formatProblem);
    // Invisible characters too: a quoted value must show what it holds.
    const badLine = lines.find((line) => /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u200b-\u200f\ufeff]/.test(line));
    // Tested before the outcome is settled, so that a bad character in a mere warning on an
    // accepted pack is a fault too.
    if (badLine !== undefined) return verdict(hasErrors(problems) ? 'refused' : 'accepted', `a problem line holds a control character: ${JSON.stringify(badLine)}`);
    if (hasErrors(problems)) {
      const unnamed = problems.find((problem) => problem.level === 'error' && problem.file === '');
      return verdict('refused', unnamed ? `an error that names no file: ${formatProblem(unnamed)}` : undefined);
    }
    return verdict('accepted', acceptedFault(folder, join(work, `build-${index}`)));
  } catch (failure) {
    // A throw becomes a verdict with a fault, so one bad pack does not stop the rest of the set.
    return verdict('refused', `the check itself threw: ${failure instanceof Error ? failure.stack : String(failure)}`);
  } finally {
    // Runs once the verdict is complete, faults included. The folders are gone afterwards, so the
    // seed and steps in the verdict are the way back to the pack.
    rmSync(folder, { recursive: true, force: true });
    rmSync(join(work, `build-${index}`), { recursive: true, force: true });
  }
}

/** Builds an accepted pack and reads it as the app would; the first thing that fails, if any. */
function acceptedFault(folder: string, buildFolder: string): string | undefined {
  let map: ReturnType<typeof buildAssetMap>;
  try {
    map = buildAssetMap(folder, { outDir: join(buildFolder, 'generated'), stageDir: join(buildFolder, 'stage') });
  } catch (failure) {
    return `accepted, but the build failed: ${String(failure)}`;
  }
  // The app reads the bundled copies of the content files, not the pack's.
  const text = (file: string) => {
    const copy = map.contentFiles.get(`assets/data/${file}`);
    if (copy === undefined) throw new Error(`no bundled copy of ${file}`);
    return readFileSync(copy, 'utf8');
  };
  let records: { program: AcademicProgram; topics: Topics; pdf: Pdf };
  try {
    records = {
      program: AcademicProgram.fromRawJson(text(CONTENT_FILES.academicProgram)),
      topics: Topics.fromRawJson(text(CONTENT_FILES.topics)),
      pdf: Pdf.fromRawJson(text(CONTENT_FILES.pdf)),
    };
    // These three are parsed only to see whether they throw; the records kept above are the ones
    // needed to list the references.
    Glossary.fromRawJson(text(CONTENT_FILES.glossary));
    Credits.fromRawJson(text(CONTENT_FILES.credits));
    Activities.fromRawJson(text(CONTENT_FILES.activities));
  } catch (failure) {
    return `accepted, but a reader failed: ${String(failure)}`;
  }
  // What the screens look up: every named key is bundled, as a file of the kind its key expects.
  const wanted = [...contentReferences(records), ...FIXED_IMAGES.map((key) => ({ key, kind: 'image' as const })), ...FIXED_ICONS.map((key) => ({ key, kind: 'image' as const }))];
  for (const { key, kind } of wanted) {
    const file = map.modules.get(key);
    if (file === undefined) return `accepted, but the screens would find no bundled asset at ${key}`;
    const format = sniffFormat(readFileSync(file));
    // The extension's promised format must match the bytes: a .jpg that holds PNG data gives jpeg
    // against png and is a fault. The undefined test has to come first, because an unknown
    // extension also looks up as undefined and would seem to match.
    if (format === undefined || EXTENSION_FORMATS[kind][extensionOf(file)] !== format) return `accepted, but ${key} is bundled as ${format ?? 'an unknown format'}`;
  }
  // Covers all bundled modules, including those that no screen key asked for above.
  for (const file of map.modules.values()) {
    if (!file.startsWith(join(buildFolder, 'stage'))) return `accepted, but a bundled file lies outside the stage: ${file}`;
  }
  // A topic id must come through URL encoding unchanged: a/b turns into a%2Fb and is caught.
  // Encoding alone would let '..' through unchanged, so the id rule is asked as well.
  const unsafe = records.topics.topics.find((topic) => !isSafeTopicId(topic.id) || encodeURIComponent(topic.id) !== topic.id);
  if (unsafe) return `accepted, but topic id ${JSON.stringify(unsafe.id)} cannot be an address`;
  return acceptedContentFault(map, buildFolder, { topics: records.topics, activities: Activities.fromRawJson(text(CONTENT_FILES.activities)), texts: Object.values(CONTENT_FILES).map((file) => text(file)) });
}

export interface FuzzSummary {
  verdicts: Verdict[];
  milliseconds: number;
}

/** Runs `count` mutations drawn from `seed` in a temporary folder, which it removes. */
export function fuzzPack(seed: number, count: number): FuzzSummary {
  // A unique folder for each run, so that two runs at once do not share pack-0.
  const work = mkdtempSync(join(tmpdir(), 'pack-fuzz-'));
  const started = performance.now();
  try {
    // Packs are made one after another and each removes its own folders, so the disk holds one
    // pack at a time. Verdicts come back in index order.
    const verdicts = Array.from({ length: count }, (_, index) => tryMutant(work, seed, index));
    return { verdicts, milliseconds: performance.now() - started };
  } finally {
    // Also runs when a pack throws outside its own try, for example while the demo is being
    // copied.
    rmSync(work, { recursive: true, force: true });
  }
}
