/**
 * Where a course build keeps what Metro bundles. The demo course (no COURSE_DIR) is bundled from assets/,
 * with its asset map and content copies in src/generated/. A course pack from outside the project is
 * copied into a folder of its own, course-stage/<id>/ (id: a digest of the pack's absolute path), with
 * its files under pack/ and its asset map under generated/: src/generated/ keeps the demo's, which the
 * unit tests and the type check read, and a build of one pack never leaves anything a build or a test of
 * another course would pick up.
 *
 * Metro serves an asset at /assets/<its path from the project>, so every segment of that path is a plain
 * name: no dot folder, which static hosts hide and the service worker's file list skips.
 *
 * Plain CommonJS, so that metro.config.js reads it as the build scripts do.
 */
const { createHash } = require('node:crypto');
const { rmSync } = require('node:fs');
const { dirname, join, relative, resolve, sep } = require('node:path');

const root = dirname(require.resolve('../package.json'));

/** The folder that holds every staged pack, at the project's top (git-ignored). */
const STAGES_FOLDER = 'course-stage';

/**
 * The course folder as COURSE_DIR names it: undefined for the demo's own assets/ folder.
 * @param {string} packDir
 * @returns {string | undefined}
 */
function outsidePackOf(packDir) {
  return resolve(packDir) === join(root, 'assets') ? undefined : resolve(packDir);
}

/**
 * The stage of an outside pack, or undefined for the demo course.
 * @param {string | undefined} packDir
 * @returns {string | undefined}
 */
function stageDirOf(packDir) {
  if (!packDir) return undefined;
  const id = createHash('sha256').update(resolve(packDir)).digest('hex').slice(0, 12);
  return join(root, STAGES_FOLDER, id);
}

/**
 * Where the course's asset map and content copies are written and read.
 * @param {string | undefined} packDir
 * @returns {string}
 */
function generatedDirOf(packDir) {
  const stage = stageDirOf(packDir);
  return stage ? join(stage, 'generated') : join(root, 'src', 'generated');
}

/**
 * Where an outside pack's bundled files are copied; undefined for the demo, bundled where it is.
 * @param {string | undefined} packDir
 * @returns {string | undefined}
 */
function stagedFilesDirOf(packDir) {
  const stage = stageDirOf(packDir);
  return stage ? join(stage, 'pack') : undefined;
}

/**
 * The bundled copy of one content file, from the project's root ("src/generated/content/glossary.txt").
 * @param {string} name the content file's name without ".json"
 * @param {string | undefined} packDir
 * @returns {string}
 */
function contentCopyOf(name, packDir) {
  return relative(root, join(generatedDirOf(packDir), 'content', `${name}.txt`)).split(sep).join('/');
}

/**
 * Deletes an outside pack's stage, once nothing will build from it again (a test's or a bench's pack).
 * @param {string} packDir
 */
function removeStage(packDir) {
  const stage = stageDirOf(packDir);
  if (stage) rmSync(stage, { recursive: true, force: true });
}

module.exports = { STAGES_FOLDER, outsidePackOf, stageDirOf, generatedDirOf, stagedFilesDirOf, contentCopyOf, removeStage };
