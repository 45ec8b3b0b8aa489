/** @jest-environment node */
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { FIXED_ICONS, FIXED_IMAGES } from '../src/services/platform/assets/fixed_assets';
import { buildAssetMap, PackBuildError } from './build_asset_map';
import { imageSize, jpegOrientation } from './pack_formats';
import { turnedPhoto } from './testing/tiny_files';

/**
 * The app's own assets folder, which the tests only read: each one breaks or edits a copy of it.
 */
const demo = join(__dirname, '..', 'assets');
let work: string;
let pack: string;
/**
 * A function and not a constant, because `work` gets a new value before each test. Both folders
 * lie under `work`, so no test writes to the default output folder. They are siblings, which is
 * why the map's require paths begin with "../stage/".
 */
const out = () => ({ outDir: join(work, 'generated'), stageDir: join(work, 'stage') });

/**
 * Lists the files at any depth as paths relative to `folder`, leaving the directories out. The
 * result is sorted because the order of a directory listing is not promised, and the tests compare
 * whole lists.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)))
    .sort();
}

beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'asset-map-'));
  pack = join(work, 'pack');
  cpSync(demo, pack, { recursive: true });
});
afterEach(() => {
  rmSync(work, { recursive: true, force: true });
});

describe('buildAssetMap', () => {
  it('bundles only the named files, their density variants and the six content files; stray code never', () => {
    // Three strays have extensions that no reference may use, but unused.mp3 is a good lesson
    // file: it can only be left out because no content file names it. Removing icons/ makes every
    // fixed icon fall back to the app's folder.
    writeFileSync(join(pack, 'images', 'boot.js'), 'document.body.remove()');
    writeFileSync(join(pack, 'files', 'look.css'), 'body { display: none }');
    writeFileSync(join(pack, 'data', 'extra.json'), '{}');
    writeFileSync(join(pack, 'audio', 'unused.mp3'), readFileSync(join(demo, 'audio', 'intro.mp3')));
    rmSync(join(pack, 'icons'), { recursive: true });

    const map = buildAssetMap(pack, out());

    const program = JSON.parse(readFileSync(join(pack, 'data', 'academic_program.json'), 'utf8'));
    const topics = JSON.parse(readFileSync(join(pack, 'data', 'topics_program.json'), 'utf8'));
    const pdf = JSON.parse(readFileSync(join(pack, 'data', 'pdf.json'), 'utf8'));
    type Lesson = { file_path: string };
    type Topic = { background_image: string; podcast: { multimedia: Lesson[] } };
    type Booklet = { name_file: string; file_path: string };
    // The expected keys are rebuilt from the raw JSON, apart from the models that the build reads
    // it with. Lesson paths and booklet names are stored without their folder prefix, so it is
    // added here. The set matters because two places may name the same file, which is bundled
    // once.
    const named = new Set<string>([
      program.cover_image,
      `assets/${program.file_path_intro}`,
      ...topics.topics.flatMap((topic: Topic) => [topic.background_image, ...topic.podcast.multimedia.map((item) => `assets/${item.file_path}`)]),
      ...pdf.pdf.flatMap((booklet: Booklet) => [`assets/files/pdf/${booklet.name_file}`, booklet.file_path]),
      ...FIXED_IMAGES,
      ...FIXED_ICONS,
    ]);
    expect([...map.modules.keys()].sort()).toEqual([...named].sort());
    expect([...map.texts.keys()].sort()).toEqual(['academic_program', 'activities', 'credits', 'glossary', 'pdf', 'topics_program'].map((name) => `assets/data/${name}.json`));

    // Everything is staged here, since a pack folder was passed. The content files do not show up
    // as .json because their copies go to the output folder's content/ as .txt.
    const staged = filesUnder(out().stageDir);
    expect(staged.filter((file) => /\.(js|css|json)$/.test(file) || file.includes('unused'))).toEqual([]);
    const variants = staged.filter((file) => /@\dx\./.test(file));
    expect(variants).toEqual(expect.arrayContaining(['images/image-activity-intro@2x.png', 'images/image-activity-intro@3x.png', 'icons/icon_quil@2x.png']));
    // With the density variants set aside, one file is left for each key. The staged path equals
    // the key without "assets/" only because the demo's names are already plain web names.
    expect(staged.filter((file) => !/@\dx\./.test(file))).toEqual([...named].map((key) => key.slice('assets/'.length)).sort());
    // A pack without icons gets the app's own.
    expect(readFileSync(join(out().stageDir, 'icons', 'icon_clock.png'))).toEqual(readFileSync(join(demo, 'icons', 'icon_clock.png')));

    const source = readFileSync(map.out, 'utf8');
    expect(source).not.toMatch(/boot\.js|look\.css|extra\.json|unused\.mp3/);
    expect(source).toContain('"assets/icons/icon_clock.png": require("../stage/icons/icon_clock.png")');
  });

  it('writes the screens\' fixed files, the content\'s files and the six content files in tables of their own', () => {
    const map = buildAssetMap(pack, out());
    const source = readFileSync(map.out, 'utf8');

    // Reads one exported table back out of the generated source. The first pattern skips the type
    // annotation up to "= {" and takes the text up to the first line that starts with "};". The
    // second takes one entry per line, and JSON.parse undoes the quoting of both strings. An
    // unknown name gives an empty list, so the comparisons below fail instead of throwing.
    const table = (name: string) => {
      const body = new RegExp(`export const ${name}\\b[^=]*= \\{\\n([^]*?)\\n\\};`).exec(source)?.[1] ?? '';
      return [...body.matchAll(/^ {2}("[^"]+"): require\(("[^"]+")\),$/gm)].map(([, key, file]) => [JSON.parse(key), JSON.parse(file)] as [string, string]);
    };
    const keys = (name: string) => table(name).map(([key]) => key).sort();
    const fixed = [...FIXED_IMAGES, ...FIXED_ICONS];
    expect(keys('fixedAssetModules')).toEqual([...fixed].sort());
    // Holds as long as the demo's content names none of the fixed files: buildAssetMap would list
    // such a key in both tables.
    expect(keys('contentAssetModules')).toEqual([...map.modules.keys()].filter((key) => !(fixed as string[]).includes(key)).sort());
    expect(source).toMatch(/fixedAssetModules: \{ readonly \[path in FixedAssetPath\]: number \}/);

    // Each content file is a .txt copy of its text beside the map, never the .json itself (Metro would inline it).
    const files = table('contentFileModules');
    expect(files.map(([key]) => key).sort()).toEqual([...map.texts.keys()].sort());
    for (const [key, file] of files) {
      expect(file).toMatch(/^\.\/content\/[a-z_]+\.txt$/);
      // The copy equals the source only for a file without a byte order mark, which the build
      // strips.
      expect(readFileSync(join(out().outDir, file), 'utf8')).toBe(readFileSync(join(pack, key.slice('assets/'.length)), 'utf8'));
    }
    // Looks for the start of the glossary as it would read inside a string literal, with its
    // quotes and line breaks escaped.
    expect(source).not.toContain(JSON.stringify(readFileSync(join(pack, 'data', 'glossary.json'), 'utf8')).slice(0, 40));
  });

  it('removes the content copies of an earlier build', () => {
    const stale = join(out().outDir, 'content', 'old_course.txt');
    // The first build makes the content folder, so that the stale file can be written into it.
    buildAssetMap(pack, out());
    writeFileSync(stale, '{}');
    buildAssetMap(pack, out());
    expect(existsSync(stale)).toBe(false);
    expect(readdirSync(join(out().outDir, 'content')).sort()).toEqual(['academic_program', 'activities', 'credits', 'glossary', 'pdf', 'topics_program'].map((name) => `${name}.txt`));
  });

  it("takes a pack's own icon and keeps the app's for the rest", () => {
    // The quil picture under the clock's name tells the two sources apart: a copy of the demo's
    // own clock would pass whichever folder was used.
    cpSync(join(demo, 'icons', 'icon_quil.png'), join(pack, 'icons', 'icon_clock.png'));
    for (const name of readdirSync(join(pack, 'icons'))) if (name !== 'icon_clock.png') unlinkSync(join(pack, 'icons', name));

    const map = buildAssetMap(pack, out());

    const bytesOf = (key: string) => readFileSync(map.modules.get(key) as string);
    expect(bytesOf('assets/icons/icon_clock.png')).toEqual(readFileSync(join(demo, 'icons', 'icon_quil.png')));
    expect(bytesOf('assets/icons/icon-copyall.png')).toEqual(readFileSync(join(demo, 'icons', 'icon-copyall.png')));
  });

  it('stages files with natural names under plain web names, density variants beside them, extensions in lower case', () => {
    const topics = join(pack, 'data', 'topics_program.json');
    const lesson = 'Tema 1/Lección 1 - El agua, ¡qué bien!.MP3';
    cpSync(join(demo, 'audio', 'intro.mp3'), join(pack, 'audio', lesson), { recursive: true });
    cpSync(join(demo, 'images', 'topic-1.png'), join(pack, 'images', 'Portada Ñandú.PNG'));
    cpSync(join(demo, 'images', 'topic-1.png'), join(pack, 'images', 'Portada Ñandú@2x.PNG'));
    // The text is edited in place, so the rest of the file stays as it was. The quotes are part of
    // each search, which keeps it to a whole JSON string.
    const text = readFileSync(topics, 'utf8')
      .replace('"audio/topic-1/lesson-1.mp3"', JSON.stringify(`audio/${lesson}`))
      .replace('"assets/images/topic-1.png"', '"assets/images/Portada Ñandú.PNG"');
    writeFileSync(topics, text);

    const map = buildAssetMap(pack, out());

    // The map's keys keep the names that the content uses; only the files behind them get web
    // names.
    const lessonFile = relative(out().stageDir, map.modules.get(`assets/audio/${lesson}`) as string);
    const pictureFile = relative(out().stageDir, map.modules.get('assets/images/Portada Ñandú.PNG') as string);
    // Each part of the path that had to change gets six hex digits, while "audio" stays as it is.
    // "Tema 1" becomes "tema-1-" and its digits, and ".MP3" becomes ".mp3".
    expect(lessonFile).toMatch(/^audio\/tema-1-[0-9a-f]{6}\/leccion-1-el-agua-que-bien-[0-9a-f]{6}\.mp3$/);
    expect(pictureFile).toMatch(/^images\/portada-nandu-[0-9a-f]{6}\.png$/);
    // The variant must carry the same digits as its 1x file, or Metro would not see the two as one
    // image.
    expect(existsSync(join(out().stageDir, pictureFile.replace('.png', '@2x.png')))).toBe(true);
    expect(readFileSync(join(out().stageDir, lessonFile))).toEqual(readFileSync(join(demo, 'audio', 'intro.mp3')));
    expect(map.scales.get('assets/images/Portada Ñandú.PNG')).toEqual([1, 2]);
  });

  it('stages a photo turned by its EXIF orientation upright, without the tag', () => {
    const folder = pack;
    writeFileSync(join(folder, 'images', 'foto.jpg'), turnedPhoto());
    const topics = join(folder, 'data', 'topics_program.json');
    // The photo has to be named by the content, or it would not be bundled at all.
    writeFileSync(topics, readFileSync(topics, 'utf8').replace('"assets/images/topic-1.png"', '"assets/images/foto.jpg"'));

    const map = buildAssetMap(folder, out());

    const staged = readFileSync(map.modules.get('assets/images/foto.jpg') as string);
    // A missing tag and an orientation of 1 both mean that the pixels are stored upright.
    expect(jpegOrientation(staged) ?? 1).toBe(1);
    expect(imageSize('jpeg', staged)).toEqual({ width: 4, height: 8 });
  });

  // Each row's function runs inside the test, after beforeEach has made the pack it breaks. The
  // second link leads to a folder that does hold the booklet, so the refusal shows that links are
  // not followed.
  it.each([
    ['a named file that is a link out of the pack', () => (unlinkSync(join(pack, 'images', 'cover.png')), symlinkSync('/etc/passwd', join(pack, 'images', 'cover.png'))), /cover_image: cannot bundle "assets\/images\/cover.png": not a regular file/],
    ['a folder on the way that is a link', () => (rmSync(join(pack, 'files', 'pdf'), { recursive: true }), symlinkSync(join(demo, 'files', 'pdf'), join(pack, 'files', 'pdf'))), /pdf\[0\]\.name_file: cannot bundle "cartilla-1.pdf": not found in the pack/],
    ['a lesson named with a script extension', () => {
      const file = join(pack, 'data', 'topics_program.json');
      // No lesson-1.js is created: the extension is checked before the file is looked up.
      writeFileSync(file, readFileSync(file, 'utf8').replace('"audio/topic-1/lesson-1.mp3"', '"audio/topic-1/lesson-1.js"'));
    }, /topics\[0\]\.podcast\.multimedia\[0\]\.file_path: cannot bundle "audio\/topic-1\/lesson-1.js": .js is not an extension for audio/],
  ])('refuses %s on one line, before writing anything', (_name, breakPack, message) => {
    breakPack();
    // Two calls, one for the error's class and one for its message. The output folder is made only
    // after every reference has been resolved, so a refused pack leaves none behind.
    expect(() => buildAssetMap(pack, out())).toThrow(PackBuildError);
    expect(() => buildAssetMap(pack, out())).toThrow(message);
    expect(existsSync(out().outDir)).toBe(false);
  });
});
