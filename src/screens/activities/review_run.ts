import type { Questionnaire } from '../../models/activities';
import type { QuestionnaireService } from '../../services/questionnaire_service';

/**
 * The question whose review the path asks for, while that run's results are shown: the run is under way
 * and every question has its answer sent. Otherwise undefined (before the run ends, after "Reintentar",
 * "Finalizar" or a reload, or a number that names no question of the run).
 */
export function reviewedQuestion(service: QuestionnaireService, numberText: string | undefined): Questionnaire | undefined {
  const questions = service.questionnaire;
  if (!service.indDvelopmentActivity || questions.length === 0) return undefined;
  if (!questions.every((question) => question.response === true || question.response === false)) return undefined;
  if (numberText === undefined || !/^[1-9][0-9]*$/.test(numberText)) return undefined;
  return questions[Number(numberText) - 1];
}
