/** The course check's rule on a question's `lesson`: it names a topic and a lesson that the pack has. */
import type { Activities } from '../src/models/activities';
import type { Topics } from '../src/models/topics_model';
import { CONTENT_FILES } from './pack_references';

interface LessonProblem {
  level: 'error';
  file: string;
  keyPath: string;
  message: string;
}

/**
 * A reference to a missing topic or lesson would send the learner from the review to a page that is not
 * there. Without a readable topics file nothing can be told, and that file's own error says why.
 */
export function checkLessonReferences(activities: Activities, topics: Topics | undefined): LessonProblem[] {
  if (!topics) return [];
  const file = CONTENT_FILES.activities;
  const problems: LessonProblem[] = [];
  activities.activities.forEach((activity, a) => {
    activity.questionnaire.forEach((question, q) => {
      const lesson = question.lesson;
      if (!lesson) return;
      const keyPath = `activities[${a}].questionnaire[${q}].lesson`;
      const topic = topics.topics.find((candidate) => candidate.id === lesson.topicId);
      if (!topic) {
        problems.push({ level: 'error', file, keyPath: `${keyPath}.topic_id`, message: `no topic has the id ${JSON.stringify(lesson.topicId)}` });
      } else if (!topic.podcast.multimedia.some((item) => item.id === lesson.lessonId)) {
        problems.push({ level: 'error', file, keyPath: `${keyPath}.lesson_id`, message: `topic "${topic.id}" has no lesson with the id ${JSON.stringify(lesson.lessonId)}` });
      }
    });
  });
  return problems;
}
