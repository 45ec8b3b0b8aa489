/** @jest-environment node */
import { DBService } from './db_service';
import { QuestionnaireService } from './questionnaire_service';
import { askForPersistenceOnceStarted } from './storage_persistence';
import { useTempStore, type TempStore } from './testing/temp_store';

let store: TempStore;
// Each test gets its own temporary database, so a lesson row written by one case cannot count as
// already heard in the next.
beforeEach(async () => {
  process.env.VELQUORIA_QUIET_LOG = '1';
  store = await useTempStore();
});
afterEach(async () => {
  await store.dispose();
});

describe('asking for persistent storage once the learner has started', () => {
  // Each entry reaches the asker by a different route: the lesson through the database's
  // `onWrite`, the activity through the questionnaire's subscription. Either one must be enough on
  // its own.
  const starts: [string, (questionnaire: QuestionnaireService) => Promise<unknown>][] = [
    ['the first lesson played', () => DBService.db.newAudioHeard('1', 'T1L1')],
    ['the first activity run', async (questionnaire) => (questionnaire.indDvelopmentActivity = true)],
  ];

  test.each(starts)('asks once, after %s, and not before', async (_name, start) => {
    const questionnaire = new QuestionnaireService();
    const ask = jest.fn(() => Promise.resolve(true));
    askForPersistenceOnceStarted(DBService.db, questionnaire, ask);
    // Browsing alone (a run that is drawn but not started) asks nothing.
    questionnaire.questionnaire = [];
    expect(ask).not.toHaveBeenCalled();

    await start(questionnaire);
    // Both triggers fire again after the first start. The count stays at 1 because the first one
    // drops both subscriptions before it asks, whichever route it came by.
    await DBService.db.newAudioHeard('1', 'T1L2');
    questionnaire.indDvelopmentActivity = true;
    expect(ask).toHaveBeenCalledTimes(1);
  });

  test('a refusal or a failure of the browser is not an error of the app', async () => {
    const questionnaire = new QuestionnaireService();
    const ask = jest.fn(() => Promise.reject(new Error('no storage manager')));
    askForPersistenceOnceStarted(DBService.db, questionnaire, ask);
    questionnaire.indDvelopmentActivity = true;
    // Gives the rejection a turn to reach the `catch` inside the asker; without that handler it
    // would surface as an unhandled rejection.
    await Promise.resolve();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  test('stopping before the start asks nothing', async () => {
    const questionnaire = new QuestionnaireService();
    const ask = jest.fn(() => Promise.resolve(true));
    // The trailing call runs the returned stop function at once, so both subscriptions are gone
    // before the lesson and the activity below.
    askForPersistenceOnceStarted(DBService.db, questionnaire, ask)();
    await DBService.db.newAudioHeard('1', 'T1L1');
    questionnaire.indDvelopmentActivity = true;
    expect(ask).not.toHaveBeenCalled();
  });
});
