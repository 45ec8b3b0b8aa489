/**
 * `npm run course:build`: checks the course pack (COURSE_DIR, or assets/) and writes the asset map.
 * A pack with an error stops the build, with every problem on its own line and never a stack trace.
 */
import { relative, resolve } from 'node:path';

import { ContentError } from '../src/models/content_error';
import { buildAssetMap, PackBuildError } from './build_asset_map';
import { checkCourse, escapeControls, formatProblem, hasErrors, summaryLine } from './course_check_lib';

const root = resolve(__dirname, '..');
const packDir = process.env.COURSE_DIR || undefined;
const folder = packDir ?? resolve(root, 'assets');

function stop(message?: string): never {
  if (message !== undefined) console.error(escapeControls(message));
  console.error('The course pack has errors: the build stops here.');
  process.exit(1);
}

try {
  const problems = checkCourse(folder);
  if (problems.length > 0) {
    for (const problem of problems) console.log(formatProblem(problem));
    console.log(summaryLine(folder, problems));
  }
  if (hasErrors(problems)) stop();
  const { out } = buildAssetMap(packDir);
  console.log(`asset map written: ${relative(root, out)}`);
} catch (failure) {
  // The check reads every file itself; what is left here is a pack changed while it was built, or a disk fault.
  if (failure instanceof PackBuildError || failure instanceof ContentError) stop(failure.message);
  const code = (failure as NodeJS.ErrnoException).code;
  stop(`the course pack could not be read${code ? ` (${code})` : ''}: ${failure instanceof Error ? failure.message : String(failure)}`);
}
