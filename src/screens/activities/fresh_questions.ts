import type { Questionnaire } from '../../models/activities';
import type { AcademicProgramService } from '../../services/academic_program_service';

/**
 * Reloads the activities file and draws the first activity's questions from the new records.
 * A draw hands out the catalogue's own records and the run writes into them, so every run starts
 * from a fresh load: no option selected, no answer recorded.
 */
export async function drawFreshQuestions(catalogue: AcademicProgramService): Promise<Questionnaire[]> {
  // The practice draw needs the kept results; without practice the draw waits for nothing more.
  if (catalogue.practice) await Promise.all([catalogue.getActivities(), catalogue.practice.ready()]);
  else await catalogue.getActivities();
  const activity = catalogue.activities?.activities[0];
  return activity ? catalogue.getQuestionnaireRandom(activity.id) : [];
}
