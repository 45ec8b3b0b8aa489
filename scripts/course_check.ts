/** `npm run course:check [folder]`: prints every problem of a course pack and exits 1 when one is an error. */
import { checkCourse, formatProblem, hasErrors, summaryLine } from './course_check_lib';

const folder = process.argv[2] ?? './assets';
const problems = checkCourse(folder);
for (const problem of problems) console.log(formatProblem(problem));
console.log(summaryLine(folder, problems));
process.exitCode = hasErrors(problems) ? 1 : 0;
