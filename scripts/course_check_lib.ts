/** Checks a course pack (a folder laid out like assets/) the way the app will read it. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { AcademicProgram } from '../src/models/academic_program_model';
import { Activities } from '../src/models/activities';
import { ContentError } from '../src/models/content_error';
import { Credits } from '../src/models/credits_model';
import { Glossary } from '../src/models/glossary_model';
import { Pdf } from '../src/models/pdf_model';
import { Topics } from '../src/models/topics_model';

import { checkIdentity } from './course_check_identity';

/** One thing wrong with a course pack: an error stops the app from showing it, a warning is a likely mistake. */
export interface Problem {
  level: 'error' | 'warning';
  file: string;
  keyPath: string;
  message: string;
}

/** The six content files of a pack, under its data/ folder. */
export const CONTENT_FILES = {
  academicProgram: 'academic_program.json',
  topics: 'topics_program.json',
  pdf: 'pdf.json',
  glossary: 'glossary.json',
  credits: 'credits.json',
  activities: 'activities.json',
} as const;

const DENSITY_VARIANT = /@\d(\.\d+)?x\.[a-z0-9]+$/i;

/** Every problem found in the pack at `folder`, file by file in the order of the content files. */
export function checkCourse(folder: string): Problem[] {
  if (!isDirectory(folder)) return [{ level: 'error', file: '', keyPath: '', message: `course folder not found: ${folder}` }];
  const problems: Problem[] = [];
  const read = <T>(file: string, reader: (text: string, fileName: string) => T): T | undefined => {
    const outcome = readContentFile(folder, file, reader);
    if ('problem' in outcome) problems.push(outcome.problem);
    return 'record' in outcome ? outcome.record : undefined;
  };
  const program = read(CONTENT_FILES.academicProgram, AcademicProgram.fromRawJson);
  const topics = read(CONTENT_FILES.topics, Topics.fromRawJson);
  const pdf = read(CONTENT_FILES.pdf, Pdf.fromRawJson);
  read(CONTENT_FILES.glossary, Glossary.fromRawJson);
  read(CONTENT_FILES.credits, Credits.fromRawJson);
  const activities = read(CONTENT_FILES.activities, Activities.fromRawJson);

  const files = new PackFiles(folder);
  if (program) problems.push(...checkProgramPaths(program, files));
  if (topics) problems.push(...checkTopicPaths(topics, files), ...checkTopicIds(topics, program));
  if (pdf) problems.push(...checkBookletPaths(pdf, files));
  if (activities) problems.push(...checkQuestions(activities));
  problems.push(...checkIdentity(folder));
  return problems;
}

/** One problem as one printed line: level, file, key path, what is wrong. */
export function formatProblem(problem: Problem): string {
  return [problem.level, problem.file || '-', problem.keyPath || '-', problem.message].join('  ');
}

/** The closing line of a check: how many errors and warnings. */
export function summaryLine(folder: string, problems: Problem[]): string {
  const count = (level: Problem['level']) => problems.filter((problem) => problem.level === level).length;
  const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  return `course check of ${folder}: ${plural(count('error'), 'error')}, ${plural(count('warning'), 'warning')}`;
}

export function hasErrors(problems: Problem[]): boolean {
  return problems.some((problem) => problem.level === 'error');
}

function readContentFile<T>(
  folder: string,
  file: string,
  reader: (text: string, fileName: string) => T,
): { record: T } | { problem: Problem } {
  const error = (message: string, keyPath = ''): { problem: Problem } => ({ problem: { level: 'error', file, keyPath, message } });
  let bytes: Buffer;
  try {
    bytes = readFileSync(join(folder, 'data', file));
  } catch {
    return error(`file not found: data/${file}`);
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return error('not valid UTF-8 text');
  }
  if (text.startsWith('\ufeff')) return error('starts with a byte order mark; save it as UTF-8 without one');
  try {
    return { record: reader(text, file) };
  } catch (failure) {
    if (failure instanceof ContentError) return error(`expected ${failure.expected}, found ${failure.found}`, failure.keyPath);
    throw failure;
  }
}

/** The files of a pack, looked up with exact letter case, so that a pack checked on a case-blind disk still bundles. */
class PackFiles {
  private readonly listings = new Map<string, Set<string>>();

  constructor(private readonly folder: string) {}

  /** A problem with `relativePath` (relative to the pack folder), or undefined when it names an existing file. */
  problemWith(relativePath: string): string | undefined {
    if (relativePath.includes('\\')) return `use / between folder names: ${relativePath}`;
    const parts = relativePath.split('/');
    if (parts.some((part) => part === '' || part === '.' || part === '..')) return `not a plain path inside the pack: ${relativePath}`;
    if (DENSITY_VARIANT.test(relativePath)) return `names a density variant; name the base file: ${relativePath}`;
    let directory = this.folder;
    for (const [index, part] of parts.entries()) {
      if (!this.list(directory).has(part)) return `file not found: ${relativePath}`;
      directory = join(directory, part);
      if (index < parts.length - 1 && !isDirectory(directory)) return `file not found: ${relativePath}`;
    }
    return isDirectory(directory) ? `a folder, not a file: ${relativePath}` : undefined;
  }

  private list(directory: string): Set<string> {
    let names = this.listings.get(directory);
    if (!names) {
      names = new Set(readdirSync(directory));
      this.listings.set(directory, names);
    }
    return names;
  }
}

function isDirectory(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

// An image path as the screens name it: "assets/images/cover.png".
function assetPathProblem(files: PackFiles, path: string): string | undefined {
  if (!path.startsWith('assets/')) return `not a path under assets/: ${path}`;
  return files.problemWith(path.slice('assets/'.length));
}

function pathError(file: string, keyPath: string, message: string | undefined): Problem[] {
  return message === undefined ? [] : [{ level: 'error', file, keyPath, message }];
}

function checkProgramPaths(program: AcademicProgram, files: PackFiles): Problem[] {
  const file = CONTENT_FILES.academicProgram;
  return [
    ...pathError(file, 'cover_image', assetPathProblem(files, program.coverImage)),
    ...pathError(file, 'file_path_intro', files.problemWith(program.filePathIntro)),
  ];
}

function checkTopicPaths(topics: Topics, files: PackFiles): Problem[] {
  const file = CONTENT_FILES.topics;
  return topics.topics.flatMap((topic, t) => [
    ...pathError(file, `topics[${t}].background_image`, assetPathProblem(files, topic.backgroundImage)),
    ...topic.podcast.multimedia.flatMap((item, m) =>
      pathError(file, `topics[${t}].podcast.multimedia[${m}].file_path`, files.problemWith(item.filePath)),
    ),
  ]);
}

function checkTopicIds(topics: Topics, program: AcademicProgram | undefined): Problem[] {
  const file = CONTENT_FILES.topics;
  const warning = (keyPath: string, message: string): Problem => ({ level: 'warning', file, keyPath, message });
  const problems: Problem[] = [];
  const topicIds = new Map<string, string>();
  const itemIds = new Map<string, string>();
  topics.topics.forEach((topic, t) => {
    const keyPath = `topics[${t}].id`;
    if (program && topic.id === program.id) {
      problems.push(warning(keyPath, `topic id "${topic.id}" is the course id; its progress would mix with the introduction's`));
    }
    const firstTopic = topicIds.get(topic.id);
    if (firstTopic) problems.push(warning(keyPath, `topic id "${topic.id}" repeats ${firstTopic}`));
    else topicIds.set(topic.id, keyPath);
    topic.podcast.multimedia.forEach((item, m) => {
      const itemPath = `topics[${t}].podcast.multimedia[${m}].id`;
      const first = itemIds.get(item.id);
      if (first) problems.push(warning(itemPath, `multimedia id "${item.id}" repeats ${first}`));
      else itemIds.set(item.id, itemPath);
    });
  });
  return problems;
}

function checkBookletPaths(pdf: Pdf, files: PackFiles): Problem[] {
  const file = CONTENT_FILES.pdf;
  return pdf.pdf.flatMap((booklet, b) => {
    const name = booklet.nameFile;
    const plainName = name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
    return [
      ...pathError(file, `pdf[${b}].name_file`, plainName ? files.problemWith(`files/pdf/${name}`) : `not a plain file name: "${name}"`),
      ...pathError(file, `pdf[${b}].file_path`, assetPathProblem(files, booklet.filePath)),
    ];
  });
}

function checkQuestions(activities: Activities): Problem[] {
  const file = CONTENT_FILES.activities;
  const problems: Problem[] = [];
  if (activities.activities.length === 0) {
    problems.push({ level: 'warning', file, keyPath: 'activities', message: 'no activity: the app shows only a notice in its place' });
  }
  activities.activities.forEach((activity, a) => {
    if (activity.questionnaire.length === 0) {
      problems.push({ level: 'warning', file, keyPath: `activities[${a}].questionnaire`, message: 'no questions: a run would have nothing to ask' });
    }
    activity.questionnaire.forEach((question, q) => {
      const keyPath = `activities[${a}].questionnaire[${q}]`;
      const correct = question.options.filter((option) => option.correct).length;
      if (correct !== 1) {
        const message = correct === 0 ? 'no option is correct' : `${correct} options are correct; one should be`;
        problems.push({ level: 'warning', file, keyPath: `${keyPath}.options`, message });
      }
      const seen = new Set<number>();
      question.options.forEach((option, o) => {
        if (seen.has(option.id)) {
          problems.push({ level: 'warning', file, keyPath: `${keyPath}.options[${o}].id`, message: `option id ${option.id} repeats within the question` });
        }
        seen.add(option.id);
      });
    });
  });
  return problems;
}
