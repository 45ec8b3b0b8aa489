import { join } from 'node:path';

import type { AssetSource } from '../platform/assets/asset_source';
import { diskAssetSource } from '../platform/assets/disk_asset_source_adapter';

/** Asset texts held in memory by path; a path without a text fails to read. */
export function memoryAssets(texts: Record<string, string>): AssetSource {
  return {
    async readText(path) {
      const text = texts[path];
      if (text === undefined) throw new Error(`No asset at ${path}`);
      return text;
    },
  };
}

/** The course files shipped with the app, read from the project folder. */
export const shippedAssets: AssetSource = diskAssetSource(join(__dirname, '..', '..', '..'));

/** A topics file: each topic with its lesson ids and the progress the file states. */
export function topicsText(topics: { id: string; lessons: string[]; progress?: number }[]): string {
  return JSON.stringify({
    topics: topics.map(({ id, lessons, progress = 0 }) => ({
      id,
      title_topic: `Tema ${id}`,
      name_topic: id,
      background_image: 'assets/images/topic.png',
      progress,
      podcast: {
        multimedia: lessons.map((lesson) => ({
          id: lesson,
          title: `Lección ${lesson}`,
          paragraph: '',
          file_path: `audio/${lesson}.mp3`,
          is_playing: false,
          completed: false,
        })),
      },
    })),
  });
}

/** An activities file: each activity with `questions` questions "q1", "q2", … of two unselected options. */
export function activitiesText(activities: { id: string; questions: number }[]): string {
  return JSON.stringify({
    activities: activities.map(({ id, questions }) => ({
      id,
      title: `Actividad ${id}`,
      activity_summary: '',
      activity_description: '',
      questionnaire: Array.from({ length: questions }, (_, i) => ({
        id: `q${i + 1}`,
        question: `Pregunta ${i + 1}`,
        options: [
          { id: 1, option_description: 'Sí', correct: true, selected: false },
          { id: 2, option_description: 'No', correct: false, selected: false },
        ],
      })),
    })),
  });
}

/** A glossary file with one keyword group. */
export function glossaryText(keyword: string): string {
  return JSON.stringify({ glossary: [{ keyword, concepts: [{ concept: 'Compost', definition: 'Abono.' }] }] });
}
