/**
 * What the pack fuzz asks of a pack that the check accepted and the build bundled, beyond reading it:
 * web names every host and file system takes, topic addresses that open, ids the app can look up,
 * questions that can be answered within 0–100 %, and bundled files that play, open and draw.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { Activities } from '../src/models/activities';
import type { Topics } from '../src/models/topics_model';
import { resolveRequestPath } from '../server/static_server';
import type { AssetMap } from './build_asset_map';
import { repeatedKeys } from './course_check_json';
import { MAX_CONTENT_FILE_BYTES_SHOWN } from './course_check_limits';
import { FIXED_DRAWN_SIZES, MIN_FRAMED_RATIO } from './fixed_sizes';
import { audioProblem } from './pack_audio';
import { imageProblem, imageSize, jpegOrientation, pdfProblem, sniffFormat } from './pack_formats';
import { EXPORT_HASH_LENGTH } from './pack_names';

interface Records {
  topics: Topics;
  activities: Activities;
  texts: string[];
}

const WEB_SEGMENT = /^[a-z0-9_-][a-z0-9._-]*$/i;

export function acceptedContentFault(map: AssetMap, buildFolder: string, records: Records): string | undefined {
  return nameFault(join(buildFolder, 'stage')) ?? idFault(records) ?? questionFault(records.activities) ?? fileFault(map, records.topics);
}

/** Every staged file: a plain web path, a lower-case extension, a name that still fits once the export adds its hash. */
function nameFault(stage: string): string | undefined {
  const files = readdirSync(stage, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(stage, join(entry.parentPath, entry.name)).split('\\').join('/'));
  for (const file of files) {
    const parts = file.split('/');
    const name = parts[parts.length - 1];
    // A density file keeps its "@2x" before the extension, as the bundler looks it up.
    if (!parts.every((part) => WEB_SEGMENT.test(part.replace(/@\d(\.\d+)?x(?=\.[^.]+$)/, '')) && part !== 'node_modules')) return `accepted, but ${file} is bundled under a name that is no plain web path`;
    if (/\.[^.]*[A-Z][^.]*$/.test(name)) return `accepted, but ${file} is bundled with an extension the bundler does not know in that case`;
    if (/\..*\./.test(name.replace(/@\d(\.\d+)?x(?=\.[^.]+$)/, ''))) return `accepted, but ${file} is bundled with a dot in its name, which the bundler reads as a platform suffix`;
    if (Buffer.byteLength(name) + EXPORT_HASH_LENGTH > 255) return `accepted, but ${file} is too long a name once the export adds its hash`;
  }
  return undefined;
}

function idFault({ topics, texts }: Records): string | undefined {
  const topicIds = new Set<string>();
  for (const topic of topics.topics) {
    if (topicIds.has(topic.id)) return `accepted, but topic id ${JSON.stringify(topic.id)} is used twice`;
    topicIds.add(topic.id);
    const resolved = resolveRequestPath('/srv', `/topics/podcast/${encodeURIComponent(topic.id)}`);
    if (resolved.kind !== 'app') return `accepted, but the typed address of topic ${JSON.stringify(topic.id)} answers ${resolved.kind}`;
    const lessonIds = topic.podcast.multimedia.map((item) => item.id);
    if (new Set(lessonIds).size !== lessonIds.length) return `accepted, but topic ${JSON.stringify(topic.id)} has one lesson id twice`;
  }
  if (texts.some((text) => repeatedKeys(text).some((found) => found.level === 'error'))) return 'accepted, but a record writes its "id" twice';
  const large = texts.find((text) => Buffer.byteLength(text) > MAX_CONTENT_FILE_BYTES_SHOWN);
  return large === undefined ? undefined : `accepted, but a content file of ${Buffer.byteLength(large)} bytes is too large to show`;
}

/** Every question can be answered, and no one tap can count more than one right answer. */
function questionFault(activities: Activities): string | undefined {
  for (const activity of activities.activities) {
    for (const question of activity.questionnaire) {
      if (question.options.length === 0) return `accepted, but question ${JSON.stringify(question.id)} has no option to answer with`;
      for (const option of question.options) {
        const chosenTogether = question.options.filter((other) => other.id === option.id);
        if (chosenTogether.length > 1) return `accepted, but a tap in question ${JSON.stringify(question.id)} chooses ${chosenTogether.length} options at once`;
      }
    }
  }
  return undefined;
}

/** The bundled files play, open and draw in their frames. */
function fileFault(map: AssetMap, topics: Topics): string | undefined {
  const topicPictures = new Set(topics.topics.map((topic) => topic.backgroundImage));
  for (const [key, file] of map.modules) {
    const bytes = readFileSync(file);
    const format = sniffFormat(bytes);
    if (format === undefined) return `accepted, but ${key} is no file of a known kind`;
    if (format === 'pdf') {
      const problem = pdfProblem(bytes);
      if (problem) return `accepted, but booklet ${key} does not open: ${problem}`;
    } else if (['mp3', 'aac', 'wav', 'm4a'].includes(format)) {
      const problem = audioProblem(format, bytes);
      if (problem) return `accepted, but ${key} does not play to its end: ${problem}`;
    } else {
      const problem = imageProblem(format, bytes);
      const size = imageSize(format, bytes);
      if (problem || !size) return `accepted, but picture ${key} does not decode: ${problem ?? 'no size'}`;
      if (format === 'jpeg' && (jpegOrientation(bytes) ?? 1) !== 1) return `accepted, but photo ${key} is bundled turned by its EXIF orientation, which the app does not apply`;
      const fixed = FIXED_DRAWN_SIZES[key as keyof typeof FIXED_DRAWN_SIZES];
      if (fixed && key.startsWith('assets/icons/') && (size.width > fixed[0] || size.height > fixed[1])) return `accepted, but icon ${key} is drawn ${size.width}×${size.height}, over its place`;
      if (topicPictures.has(key) && size.width / size.height < MIN_FRAMED_RATIO) return `accepted, but topic picture ${key} makes a frame ${size.height / size.width} times as tall as wide`;
    }
  }
  return undefined;
}
