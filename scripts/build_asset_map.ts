/**
 * Writes the course's asset_map.ts (src/generated/ for the demo, the pack's stage for an outside pack,
 * see scripts/course_stage.js): every asset path the app names, mapped to its bundled module
 * (Metro only takes literal require paths), in two tables: the screens' fixed images and icons, typed
 * by their path, and the files that the content names, looked up at run time. The six content files
 * are copied beside it as `content/<name>.txt` and bundled as asset files too (a required `.json`
 * would be inlined into the JavaScript bundle), so the app reads each one on first use.
 *
 * Only files that a content file or a screen names are bundled, and only with an extension of the
 * kind their key expects: nothing else in the pack (a stray script or style sheet) reaches the bundle.
 * The course content comes from COURSE_DIR when it is set, otherwise from assets/; the app's icons
 * come from the pack's icons/ folder when it has them, otherwise from assets/icons. Beside the map,
 * bundled_files.json lists every bundled file, which the service worker's step checks it holds.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';

import { AcademicProgram } from '../src/models/academic_program_model';
import { Pdf } from '../src/models/pdf_model';
import { Topics } from '../src/models/topics_model';
import { FIXED_ICONS, FIXED_IMAGES } from '../src/services/platform/assets/fixed_assets';
import { generatedDirOf, stagedFilesDirOf } from './course_stage';
import { EXTENSION_FORMATS, extensionOf, jpegOrientation } from './pack_formats';
import { CONTENT_FILES, contentReferences, fixedImageReferences, isDensityVariantOf, packPathOf, type Reference } from './pack_references';
import { isWebSafePath, pathNameProblems, webPathOf } from './pack_names';
import { PackTree } from './pack_tree';

const root = resolve(__dirname, '..');
const repoAssets = join(root, 'assets');

/** A pack the build cannot bundle; its message is one line naming the file and key. */
export class PackBuildError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PackBuildError';
  }
}

export interface AssetMapOptions {
  /** Where asset_map.ts is written; by default src/generated, or the outside pack's stage (scripts/course_stage.js). */
  outDir?: string;
  /** Where an outside pack's bundled files are copied; by default its stage's pack/ folder. */
  stageDir?: string;
}

export interface AssetMap {
  out: string;
  /** Each asset key and the file its require() names. */
  modules: Map<string, string>;
  /** Each content file's key and its text. */
  texts: Map<string, string>;
  /** Each content file's key and the bundled copy its require() names. */
  contentFiles: Map<string, string>;
  /** The densities of each image that has more than its 1x file. */
  scales: Map<string, number[]>;
}

/** One bundled file: where it is read from, and its density variants beside it. */
interface Source {
  tree: PackTree;
  path: string;
  variants: string[];
}

export function buildAssetMap(packDir: string | undefined, options: AssetMapOptions = {}): AssetMap {
  const outDir = options.outDir ?? generatedDirOf(packDir);
  const pack = new PackTree(packDir ? resolve(packDir) : repoAssets);
  const app = packDir ? new PackTree(repoAssets) : pack;

  const texts = new Map<string, string>();
  for (const file of Object.values(CONTENT_FILES)) texts.set(`assets/data/${file}`, readContent(pack, file));
  const text = (file: string) => texts.get(`assets/data/${file}`) as string;
  const named = contentReferences({
    program: AcademicProgram.fromRawJson(text(CONTENT_FILES.academicProgram), CONTENT_FILES.academicProgram),
    topics: Topics.fromRawJson(text(CONTENT_FILES.topics), CONTENT_FILES.topics),
    pdf: Pdf.fromRawJson(text(CONTENT_FILES.pdf), CONTENT_FILES.pdf),
  });
  const references = [...named, ...fixedImageReferences()];

  const sources = new Map<string, Source>();
  for (const reference of references) {
    if (!sources.has(reference.key)) sources.set(reference.key, bundledFile(pack, reference));
  }
  for (const icon of FIXED_ICONS) {
    const reference: Reference = { kind: 'image', file: icon.slice('assets/'.length), keyPath: '', value: icon, key: icon };
    sources.set(icon, bundledFile(pack.typeOf(packPathOf(reference)) !== undefined ? pack : app, reference));
  }

  const stageDir = options.stageDir ?? stagedFilesDirOf(packDir) ?? join(outDir, 'pack');
  // An outside pack's files are all staged. A file whose name cannot stand in a web address as it is
  // gets a staged copy under its web name; so does a photo turned by its EXIF orientation, turned upright.
  const staged = (source: Source) => packDir !== undefined || !isWebSafePath(source.path) || [source.path, ...source.variants].some((path) => isTurned(source.tree, path));
  if (packDir !== undefined || [...sources.values()].some(staged)) rmSync(stageDir, { recursive: true, force: true });
  const modules = new Map<string, string>();
  const webPaths = new Map<string, string>();
  for (const [key, source] of [...sources.entries()].sort(([a], [b]) => a.localeCompare(b))) {
    const webPath = webPathOf(source.path);
    const other = webPaths.get(webPath);
    if (other !== undefined && other !== `${source.tree.folder}/${source.path}`) {
      throw new PackBuildError(`${source.path}: its web name ${webPath} is that of another file too; rename one of them`);
    }
    webPaths.set(webPath, `${source.tree.folder}/${source.path}`);
    modules.set(key, staged(source) ? stage(source, stageDir) : join(source.tree.folder, ...source.path.split('/')));
  }

  mkdirSync(outDir, { recursive: true });
  const contentFiles = writeContentCopies(join(outDir, 'content'), texts);
  const scales = new Map<string, number[]>();
  for (const [key, source] of sources) {
    if (source.variants.length > 0) scales.set(key, [1, ...source.variants.map(densityOf)].sort((a, b) => a - b));
  }
  const out = join(outDir, 'asset_map.ts');
  const contentKeys = new Set(named.map((reference) => reference.key));
  const fixedKeys = new Set<string>([...FIXED_IMAGES, ...FIXED_ICONS]);
  const pick = (keys: Set<string>) => new Map([...modules].filter(([key]) => keys.has(key)));
  writeFileSync(out, assetMapSource(outDir, { fixed: pick(fixedKeys), content: pick(contentKeys), contentFiles, scales }));
  writeBundledList(outDir, [...modules, ...contentFiles]);
  return { out, modules, texts, contentFiles, scales };
}

/**
 * Writes each content file's text into `dir` as "<name>.txt", an extension Metro bundles as an asset,
 * and removes copies of an earlier build. Returns each content key and its copy.
 */
function writeContentCopies(dir: string, texts: Map<string, string>): Map<string, string> {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const copies = new Map<string, string>();
  for (const [key, text] of texts) {
    const copy = join(dir, `${basename(key, '.json')}.txt`);
    writeFileSync(copy, text);
    copies.set(key, copy);
  }
  return copies;
}

/** The file beside the asset map that lists every bundled file: what the service worker must hold. */
export const BUNDLED_LIST = 'bundled_files.json';

/** One file that the content or a screen names, as bundled: its key, and its path from the project's root. */
export interface BundledFile {
  key: string;
  file: string;
}

function writeBundledList(outDir: string, entries: [string, string][]): void {
  const list: BundledFile[] = entries.map(([key, file]) => ({ key, file: relative(root, file).split(sep).join('/') }));
  writeFileSync(join(outDir, BUNDLED_LIST), `${JSON.stringify(list, null, 1)}\n`);
}

function readContent(pack: PackTree, file: string): string {
  const path = `data/${file}`;
  if (pack.typeOf(path) !== 'file') throw new PackBuildError(`${file}: not a regular file of the pack: ${path}`);
  // The copy goes without a byte order mark, which some editors write before UTF-8 text.
  return pack.read(path).toString('utf8').replace(/^\ufeff/, '');
}

/** The file a reference names, refused unless it is a plain, regular file with an extension of its kind. */
function bundledFile(tree: PackTree, reference: Reference): Source {
  const refuse = (why: string) => new PackBuildError(`${reference.file} ${reference.keyPath || '-'}: cannot bundle ${JSON.stringify(reference.value)}: ${why}`);
  if (reference.kind !== 'pdf' && !reference.key.startsWith('assets/')) throw refuse('not a path under assets/');
  const path = packPathOf(reference);
  const parts = path.split('/');
  const badName = pathNameProblems(path)[0];
  if (badName !== undefined) throw refuse(badName.message);
  if (EXTENSION_FORMATS[reference.kind][extensionOf(path)] === undefined) throw refuse(`.${extensionOf(path)} is not an extension for ${reference.kind}`);
  // Every folder on the way is a real folder and the file a regular file: no link is ever followed.
  for (let depth = 1; depth < parts.length; depth += 1) {
    if (tree.typeOf(parts.slice(0, depth).join('/')) !== 'directory') throw refuse('not found in the pack');
  }
  if (tree.typeOf(path) !== 'file') throw refuse('not a regular file of the pack');
  const folder = parts.slice(0, -1).join('/');
  const name = parts[parts.length - 1];
  const variants =
    reference.kind === 'image'
      ? tree
          .namesIn(folder)
          .filter((candidate) => isDensityVariantOf(candidate, name) && tree.typeOf(`${folder}/${candidate}`) === 'file')
          .map((candidate) => `${folder}/${candidate}`)
      : [];
  return { tree, path, variants };
}

/**
 * Copies a file and its density variants into the stage (inside the project, where Metro bundles from),
 * each under its web name: plain lower-case ASCII, the extension in lower case.
 */
function stage(source: Source, stageDir: string): string {
  for (const path of [source.path, ...source.variants]) {
    const target = join(stageDir, ...webPathOf(path).split('/'));
    mkdirSync(dirname(target), { recursive: true });
    const from = join(source.tree.folder, ...path.split('/'));
    if (isTurned(source.tree, path)) writeUpright(from, target, path);
    else copyFileSync(from, target);
  }
  return join(stageDir, ...webPathOf(source.path).split('/'));
}

/** Whether a file is a JPEG whose EXIF orientation turns or mirrors it: the app draws the pixels as stored. */
function isTurned(tree: PackTree, path: string): boolean {
  if (extensionOf(path) !== 'jpg' && extensionOf(path) !== 'jpeg') return false;
  const orientation = jpegOrientation(tree.read(path));
  return orientation !== undefined && orientation !== 1;
}

// Turns a JPEG upright by its EXIF orientation and writes it without the tag (sharp is asynchronous,
// and the asset map is written in one synchronous pass, so a child process does it).
const UPRIGHT_SCRIPT =
  "require('sharp')(process.argv[1]).rotate().jpeg({ quality: 92 }).toFile(process.argv[2]).catch((e) => { console.error(e.message); process.exit(1); })";

function writeUpright(from: string, target: string, path: string): void {
  const result = spawnSync(process.execPath, ['-e', UPRIGHT_SCRIPT, from, target], { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) throw new PackBuildError(`${path}: cannot be turned upright by its EXIF orientation: ${(result.stderr || 'no reason given').trim().split('\n')[0]}`);
}

/** The density of a variant's name: "topic-1@2x.png" is 2. */
function densityOf(path: string): number {
  return Number(/@(\d+(?:\.\d+)?)x\.[a-z0-9]+$/i.exec(path)?.[1] ?? 1);
}

interface MapTables {
  fixed: Map<string, string>;
  content: Map<string, string>;
  contentFiles: Map<string, string>;
  scales: Map<string, number[]>;
}

function assetMapSource(outDir: string, { fixed, content, contentFiles, scales }: MapTables): string {
  const requirePath = (file: string) => {
    const path = relative(outDir, file).split(sep).join('/');
    return path.startsWith('.') ? path : `./${path}`;
  };
  const entries = (table: Map<string, string>) => [...table].map(([key, file]) => `  ${JSON.stringify(key)}: require(${JSON.stringify(requirePath(file))}),`);
  return [
    '// Generated by scripts/build_asset_map.ts (npm run course:build). Do not edit.',
    '/* eslint-disable */',
    `import type { FixedAssetPath } from '${requirePath(join(root, 'src', 'services', 'platform', 'assets', 'fixed_assets'))}';`,
    '',
    "/** The screens' own images and icons: a path missing here fails the type check. */",
    'export const fixedAssetModules: { readonly [path in FixedAssetPath]: number } = {',
    ...entries(fixed),
    '};',
    '',
    '/** The images, lessons and booklets that the content files name. */',
    'export const contentAssetModules: Readonly<Record<string, number>> = {',
    ...entries(content),
    '};',
    '',
    '/** The six content files, bundled as text assets and read on first use. */',
    'export const contentFileModules: Readonly<Record<string, number>> = {',
    ...entries(contentFiles),
    '};',
    '',
    '/** The densities of the images that have more than one file; any other image has only its 1x file. */',
    'export const assetScales: Readonly<Record<string, readonly number[]>> = {',
    ...[...scales].map(([key, list]) => `  ${JSON.stringify(key)}: ${JSON.stringify(list)},`),
    '};',
    '',
  ].join('\n');
}

if (require.main === module) {
  const { out } = buildAssetMap(process.env.COURSE_DIR || undefined);
  console.log(`asset map written: ${relative(root, out)}`);
}
