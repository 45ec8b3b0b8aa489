/**
 * `npm run course:build`: checks the course pack (COURSE_DIR, or assets/) and writes the asset map.
 * A pack with an error stops the build, with every problem on its own line.
 */
import { relative, resolve } from 'node:path';

import { buildAssetMap } from './build_asset_map';
import { checkCourse, formatProblem, hasErrors, summaryLine } from './course_check_lib';

const root = resolve(__dirname, '..');
const packDir = process.env.COURSE_DIR || undefined;
const folder = packDir ?? resolve(root, 'assets');
const problems = checkCourse(folder);
if (problems.length > 0) {
  for (const problem of problems) console.log(formatProblem(problem));
  console.log(summaryLine(folder, problems));
}
if (hasErrors(problems)) {
  console.error('The course pack has errors: the build stops here.');
  process.exit(1);
}
const out = buildAssetMap(packDir);
console.log(`asset map written: ${relative(root, out)}`);
