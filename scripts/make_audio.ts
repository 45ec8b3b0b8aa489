// Speaks the course introduction and every lesson with espeak-ng's Spanish
// voice and encodes each one as a small mono MP3 under assets/, then writes every file's
// length to scripts/audio_durations.json (read by the browser test, which has no ffprobe).
// Run by hand: npx tsx scripts/make_audio.ts
// Only the lengths of the files already there: npx tsx scripts/make_audio.ts --durations-only
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

const ROOT = path.resolve(__dirname, '..');
const ASSETS = path.join(ROOT, 'assets');
const DURATIONS_FILE = path.join(ROOT, 'scripts', 'audio_durations.json');
const MAX_LESSON_SECONDS = 120;
const WORDS_PER_MINUTE = '150';
const MARKUP = /\[#(boldem-|em|bold|normal)(.+?)]/g;

interface Speech {
  label: string;
  text: string;
  outFile: string;
  maxSeconds?: number;
}

interface ProgramFile {
  program_title: string;
  text_summary_program: string;
  file_path_intro: string;
}

interface TopicsFile {
  topics: {
    podcast: { multimedia: { id: string; title: string; paragraph: string; file_path: string }[] };
  }[];
}

/** Removes the inline emphasis markers, keeping their text. */
function stripMarkup(text: string): string {
  return text.replace(MARKUP, '$2');
}

/** Joins a title and a body so that the voice pauses between them. */
function spokenText(title: string, body: string): string {
  const plainTitle = stripMarkup(title).trim();
  const separator = /[.?!:]$/.test(plainTitle) ? ' ' : '. ';
  return plainTitle + separator + stripMarkup(body).trim();
}

async function readJson<T>(name: string): Promise<T> {
  return JSON.parse(await readFile(path.join(ASSETS, 'data', name), 'utf8')) as T;
}

async function durationSeconds(file: string): Promise<number> {
  const { stdout } = await run('ffprobe', [
    '-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file,
  ]);
  const seconds = Number(stdout.trim());
  if (!Number.isFinite(seconds)) throw new Error(`ffprobe gave no duration for ${file}`);
  return seconds;
}

async function requireTool(tool: string, versionFlag: string): Promise<void> {
  try {
    await run(tool, [versionFlag]);
  } catch {
    throw new Error(`${tool} is missing: install it with "apt-get install -y espeak-ng ffmpeg"`);
  }
}

async function speak(item: Speech, workDir: string): Promise<number> {
  const wav = path.join(workDir, 'speech.wav');
  await run('espeak-ng', ['-v', 'es', '-s', WORDS_PER_MINUTE, '-w', wav, item.text]);
  const seconds = await durationSeconds(wav);
  if (item.maxSeconds !== undefined && seconds > item.maxSeconds) {
    throw new Error(
      `${item.label} lasts ${seconds.toFixed(1)} s, more than ${item.maxSeconds} s: shorten its text`,
    );
  }
  await mkdir(path.dirname(item.outFile), { recursive: true });
  await run('ffmpeg', [
    '-y', '-loglevel', 'error', '-i', wav,
    '-ac', '1', '-ar', '22050', '-b:a', '32k', '-codec:a', 'libmp3lame', item.outFile,
  ]);
  return durationSeconds(item.outFile);
}

/** Records the length of each encoded file, keyed by its path under assets/ as the content files name it. */
async function writeDurations(items: Speech[]): Promise<void> {
  const durations: Record<string, number> = {};
  for (const item of items) {
    durations[path.relative(ASSETS, item.outFile).split(path.sep).join('/')] = await durationSeconds(item.outFile);
  }
  await writeFile(DURATIONS_FILE, `${JSON.stringify(durations, null, 2)}\n`);
  console.log(`durations -> ${path.relative(ROOT, DURATIONS_FILE)}`);
}

async function main(): Promise<void> {
  const durationsOnly = process.argv.includes('--durations-only');
  if (!durationsOnly) {
    await requireTool('espeak-ng', '--version');
    await requireTool('ffmpeg', '-version');
  }
  await requireTool('ffprobe', '-version');

  const program = await readJson<ProgramFile>('academic_program.json');
  const topics = await readJson<TopicsFile>('topics_program.json');

  const items: Speech[] = [
    {
      label: 'introduction',
      text: spokenText(program.program_title, program.text_summary_program),
      outFile: path.join(ASSETS, program.file_path_intro),
    },
  ];
  for (const topic of topics.topics) {
    for (const lesson of topic.podcast.multimedia) {
      items.push({
        label: `lesson ${lesson.id}`,
        text: spokenText(lesson.title, lesson.paragraph),
        outFile: path.join(ASSETS, lesson.file_path),
        maxSeconds: MAX_LESSON_SECONDS,
      });
    }
  }

  if (!durationsOnly) {
    const workDir = await mkdtemp(path.join(tmpdir(), 'velquoria-audio-'));
    try {
      for (const item of items) {
        const seconds = await speak(item, workDir);
        console.log(`${item.label}: ${seconds.toFixed(1)} s -> ${path.relative(ROOT, item.outFile)}`);
      }
    } finally {
      await rm(workDir, { recursive: true, force: true });
    }
  }
  await writeDurations(items);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
