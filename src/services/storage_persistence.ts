import type { DBService } from './db_service';
import type { QuestionnaireService } from './questionnaire_service';

/**
 * Asks once, as soon as the learner has started (the first lesson row written, or the first
 * activity run), for storage that the browser keeps under pressure: the course's cache and the
 * progress database then stay. Returns a function that stops waiting.
 */
export function askForPersistenceOnceStarted(
  db: Pick<DBService, 'onWrite'>,
  questionnaire: QuestionnaireService,
  ask: () => Promise<unknown>,
): () => void {
  let stops: (() => void)[] = [];
  const stop = () => {
    for (const unsubscribe of stops) unsubscribe();
    stops = [];
  };
  const started = () => {
    stop();
    void ask().catch(() => undefined);
  };
  stops = [
    db.onWrite(started),
    questionnaire.subscribe(() => {
      if (questionnaire.indDvelopmentActivity) started();
    }),
  ];
  return stop;
}
