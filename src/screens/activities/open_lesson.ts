import type { LessonReference } from '../../models/activities';
import type { Topic } from '../../models/topics_model';
import { AcademicProgramService } from '../../services/academic_program_service';
import { AudioService } from '../../services/audio_service';
import type { ServiceLookup } from '../../services/service_registry';

/**
 * Loads the topic of a question's lesson into the player, that lesson selected and paused at its start
 * second, and gives the topic to open its podcast page with; undefined when the pack has no such lesson.
 */
export async function loadReviewLesson(lookup: ServiceLookup, reference: LessonReference): Promise<Topic | undefined> {
  const catalogue = lookup(AcademicProgramService);
  if (catalogue.topics.length === 0) await catalogue.getTopicsProgram();
  const topic = catalogue.topics.find((candidate) => candidate.id === reference.topicId);
  const index = topic?.podcast.multimedia.findIndex((item) => item.id === reference.lessonId) ?? -1;
  if (!topic || index < 0) return undefined;
  const audio = lookup(AudioService);
  await audio.loadMultimediaInformation(topic.podcast.multimedia, topic.id);
  // The load selects the first lesson; another one is selected the same way, without playing.
  if (index > 0) await audio.setSourcePlayer({ index });
  const start = reference.startSecond ?? 0;
  // A start past the measured end would leave the slider beyond its track.
  if (start > 0) audio.seekTo(audio.duration > 0 ? Math.min(start, audio.duration) : start);
  return topic;
}
