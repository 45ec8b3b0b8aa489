/**
 * A course pack made from the demo with its texts repeated `factor` times: the topics (each with its
 * lessons), the glossary's keyword groups, the credits' groups and the activities' questions. Copies get
 * ids of their own and reuse the demo's pictures, lessons and booklets, so only the texts grow.
 */
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const demo = join(root, 'assets');

type Json = Record<string, unknown>;
type Topic = Json & { id: string; podcast: { multimedia: (Json & { id: string })[] } };
type Activity = Json & { questionnaire: (Json & { id: string })[] };

/** `factor` copies of each item, in order; the first copy is the item itself. */
function repeated<T>(items: T[], factor: number, copy: (item: T, round: number) => T): T[] {
  return Array.from({ length: factor }, (_, round) => items.map((item) => (round === 0 ? item : copy(item, round)))).flat();
}

/** Writes the pack into `dir` (replacing what was there) and returns the total bytes of its six content files. */
export function makeScaledPack(factor: number, dir: string): number {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const folder of ['data', 'images', 'audio', 'files']) cpSync(join(demo, folder), join(dir, folder), { recursive: true });
  const read = (file: string) => JSON.parse(readFileSync(join(demo, 'data', file), 'utf8')) as Json;
  const write = (file: string, value: Json) => writeFileSync(join(dir, 'data', file), JSON.stringify(value, null, 2));

  const topics = read('topics_program.json').topics as Topic[];
  write('topics_program.json', {
    topics: repeated(topics, factor, (topic, round) => ({
      ...topic,
      id: `${topic.id}-${round}`,
      podcast: { multimedia: topic.podcast.multimedia.map((item) => ({ ...item, id: `${item.id}-${round}` })) },
    })),
  });
  const glossary = read('glossary.json').glossary as Json[];
  write('glossary.json', { glossary: repeated(glossary, factor, (group) => ({ ...group })) });
  const credits = read('credits.json').credits as Json[];
  write('credits.json', { credits: repeated(credits, factor, (group) => ({ ...group })) });
  const activities = read('activities.json').activities as Activity[];
  write('activities.json', {
    activities: activities.map((activity) => ({
      ...activity,
      questionnaire: repeated(activity.questionnaire, factor, (question, round) => ({ ...question, id: `${question.id}-${round}` })),
    })),
  });
  return ['academic_program', 'topics_program', 'pdf', 'glossary', 'credits', 'activities']
    .map((name) => readFileSync(join(dir, 'data', `${name}.json`)).length)
    .reduce((sum, bytes) => sum + bytes, 0);
}
