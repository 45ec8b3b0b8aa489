/** The course check's rules on ids: topic ids travel in an address, and no two records share a listening row. */
import type { AcademicProgram } from '../src/models/academic_program_model';
import type { Topics } from '../src/models/topics_model';
import { CONTENT_FILES } from './pack_references';

/**
 * One finding on an id. The keyPath points at the record that repeats or breaks a rule, while the
 * message names the earlier record it clashes with.
 */
interface IdProblem {
  level: 'error' | 'warning';
  file: string;
  keyPath: string;
  message: string;
}

/**
 * A topic id is one segment of the address /topics/podcast/<id>: only characters that need no encoding
 * there, so the page is found again after a reload and on every platform.
 */
export const SAFE_TOPIC_ID = /^[A-Za-z0-9._~-]+$/;

/**
 * The pattern lets dots through, so "." and ".." need their own test: in an address they mean this
 * folder and the one above. An empty id already fails, as the pattern asks for at least one
 * character.
 */
export function isSafeTopicId(id: string): boolean {
  return SAFE_TOPIC_ID.test(id) && id !== '.' && id !== '..';
}

/**
 * Without a program the two comparisons with the course's own ids are skipped and the other rules
 * still run.
 */
export function checkIds(topics: Topics, program: AcademicProgram | undefined): IdProblem[] {
  const file = CONTENT_FILES.topics;
  const warning = (keyPath: string, message: string): IdProblem => ({ level: 'warning', file, keyPath, message });
  const error = (keyPath: string, message: string): IdProblem => ({ level: 'error', file, keyPath, message });
  const problems: IdProblem[] = [];
  const topicIds = new Map<string, string>();
  const itemIds = new Map<string, string>();
  topics.topics.forEach((topic, t) => {
    const keyPath = `topics[${t}].id`;
    if (!isSafeTopicId(topic.id)) {
      problems.push({
        level: 'error',
        file,
        keyPath,
        message: `topic id ${JSON.stringify(topic.id)} cannot be the last part of the address /topics/podcast/<id>: use only letters a-z and A-Z, digits, "-", "_", "." and "~" (not "." or ".." alone)`,
      });
    }
    // Not an else branch: one topic id can be unsafe, equal to the course id and a repeat, and
    // each is reported.
    if (program && topic.id === program.id) {
      problems.push(warning(keyPath, `topic id "${topic.id}" is the course id; its progress would mix with the introduction's`));
    }
    // The map holds the key path of the first topic with this id. Repeats are not stored, so a
    // third topic with the id also points to the first.
    const firstTopic = topicIds.get(topic.id);
    if (firstTopic) {
      problems.push(error(keyPath, `topic id "${topic.id}" repeats ${firstTopic}: the app finds a topic by its id, so this one would open the other; give each topic its own id`));
    } else {
      topicIds.set(topic.id, keyPath);
    }
    // Starts empty for each topic, while itemIds spans the whole pack; the two together tell a
    // repeat inside a topic from a lesson shared by two.
    const inTopic = new Map<string, string>();
    topic.podcast.multimedia.forEach((item, m) => {
      const itemPath = `topics[${t}].podcast.multimedia[${m}].id`;
      if (program && item.id === program.audioId) {
        problems.push(warning(itemPath, `multimedia id "${item.id}" is the introduction's audio_id; the two would share one listening record`));
      }
      // Tested before the pack-wide map because a repeat inside one topic is usually in both maps,
      // and it must come out as the error, not as the warning.
      const sameTopic = inTopic.get(item.id);
      const first = itemIds.get(item.id);
      if (sameTopic) {
        problems.push(error(itemPath, `multimedia id "${item.id}" repeats ${sameTopic} in the same topic: a tap on one lesson would play the other; give each lesson its own id`));
      } else if (first) {
        problems.push(warning(itemPath, `multimedia id "${item.id}" repeats ${first}: one lesson shared by two topics. The learner sees it "COMPLETADO" in both once heard, but it counts only for the topic in which it was first started; give it another id if the two are different lessons`));
      } else {
        itemIds.set(item.id, itemPath);
      }
      // Runs for a shared lesson too, and keeps the earliest path. With lesson x in topics[0] and
      // twice in topics[1], the first of those two is a warning pointing to topics[0], the second
      // an error pointing to its neighbour in topics[1].
      inTopic.set(item.id, inTopic.get(item.id) ?? itemPath);
    });
  });
  return problems;
}
