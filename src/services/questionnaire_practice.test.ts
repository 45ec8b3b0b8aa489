/** @jest-environment node */
import Database from 'better-sqlite3';

import { drawFreshQuestions } from '../screens/activities/fresh_questions';
import { AcademicProgramService } from './academic_program_service';
import { DBService } from './db_service';
import { PracticeHistory } from './practice_history';
import { weightedSample } from './practice_draw';
import { SqlQuestionResults } from './question_results';
import { QuestionnaireService } from './questionnaire_service';
import { shuffleInPlace, type RandomSource } from './random_source';
import { activitiesText, memoryAssets } from './testing/catalogue_fixtures';
import { registerForTest, restoreIntegrations } from './testing/integrations';
import { seededRandom } from './testing/seeded_random';
import { useTempStore, type TempStore } from './testing/temp_store';

/**
 * The asset path under which the fixture catalogue is registered, in place of the bundled
 * activities.
 */
const ACTIVITIES_FILE = 'assets/data/activities.json';
/**
 * Larger than the ten questions of a run, so each draw leaves 15 out. A uniform draw then asks a
 * given question with a chance of 10/25 = 0.4, which the return rates below are measured against.
 */
const BANK = 25;

let store: TempStore;

// Each test starts from its own store and one activity `A` of 25 questions. The table lists
// asserted below depend on this: a `question_result` table left by another test would break them.
beforeEach(async () => {
  store = await useTempStore();
  registerForTest('assets', memoryAssets({ [ACTIVITIES_FILE]: activitiesText([{ id: 'A', questions: BANK }]) }));
});

afterEach(async () => {
  await store.dispose();
  restoreIntegrations();
});

/** The catalogue and the questionnaire service as the app wires them, with or without a practice history. */
function services(practice: PracticeHistory | undefined, random: RandomSource) {
  // Both services get the same history, so the draw can use what the questionnaire records. An
  // explicit `practice: undefined` also matters: the questionnaire service tests `'practice' in
  // options`, so the key being present switches practice off instead of falling back to the app's
  // history.
  return { catalogue: new AcademicProgramService({ random, practice }), questionnaire: new QuestionnaireService({ practice }) };
}

/**
 * Plays `runs` runs as the screens do (fresh draw, a choice and "ENVIAR" per question, results), the learner
 * missing each question with a chance of 0.3. Returns each run's questions by their text, and the missed ones.
 */
async function playRuns(practice: PracticeHistory | undefined, runs: number, seed: number) {
  const { catalogue, questionnaire } = services(practice, seededRandom(seed));
  // The learner has a random stream apart from the draw's. However many numbers the draw takes,
  // the n-th answer is right or wrong alike for the same seed, so runs with and without practice
  // face the same learner.
  const learner = seededRandom(seed + 1);
  const played: { asked: string[]; missed: string[] }[] = [];
  for (let run = 0; run < runs; run += 1) {
    questionnaire.resetActivity();
    questionnaire.questionnaire = await drawFreshQuestions(catalogue);
    const missed: string[] = [];
    for (const question of questionnaire.questionnaire) {
      const wrong = learner() < 0.3;
      // With `wrong` true this finds the first incorrect option, with `wrong` false the correct
      // one. The non-null assertion needs every fixture question to have both kinds.
      questionnaire.selectSingleOption(question.id, question.options.find((option) => option.correct !== wrong)!.id);
      // The choice must come first: the correctness is read from the selected option and would be
      // undefined without one. `selectResponse` starts the save to the history but does not wait
      // for it.
      questionnaire.selectResponse(question.id, questionnaire.getResponseSingleQuest(question.id)!);
      if (wrong) missed.push(question.question);
    }
    questionnaire.calculateQuestionnaireResults();
    // Exact equality works because the service also multiplies by 100 before it divides, so both
    // sides round alike. With 3 missed of 10 this is 700 / 10 = 70.
    expect(questionnaire.percentage).toBe(((questionnaire.questionnaire.length - missed.length) * 100) / questionnaire.questionnaire.length);
    played.push({ asked: questionnaire.questionnaire.map((question) => question.question), missed });
  }
  // Waits for the saves that `selectResponse` left running, so none is still under way when the
  // store is disposed of after the test.
  await practice?.written();
  return played;
}

/** The share of missed questions that the next run asks again. */
function returnRate(played: { asked: string[]; missed: string[] }[]): number {
  let missed = 0;
  let back = 0;
  // Stops one run early, since the last run has no next one to look in. If run 1 misses two
  // questions and run 2 asks one of them again, that pair adds 2 to `missed` and 1 to `back`, a
  // share of 0.5.
  for (let run = 0; run + 1 < played.length; run += 1) {
    for (const question of played[run].missed) {
      missed += 1;
      if (played[run + 1].asked.includes(question)) back += 1;
    }
  }
  return back / missed;
}

describe('the practice draw', () => {
  const RUNS = 200;

  test('brings a missed question back in the next run far more often than the uniform draw, and still asks every question', async () => {
    // Both calls use seed 7, so the two series differ by the practice history and not by the
    // learner's pattern of mistakes.
    const withPractice = await playRuns(new PracticeHistory(new SqlQuestionResults()), RUNS, 7);
    const uniform = await playRuns(undefined, RUNS, 7);

    const practiceRate = returnRate(withPractice);
    const uniformRate = returnRate(uniform);
    // Measured with these seeds: 0.906 with practice, 0.421 without (10 of 25 expected).
    expect(uniformRate).toBeGreaterThan(0.35);
    expect(uniformRate).toBeLessThan(0.45);
    // Asks for a clear margin rather than a fixed rate: at the measured 0.421 the bar is about
    // 0.63, well under the measured 0.906.
    expect(practiceRate).toBeGreaterThan(uniformRate * 1.5);

    for (const played of [withPractice, uniform]) {
      for (const { asked } of played) {
        expect(asked).toHaveLength(10);
        // Ten distinct texts mean that no question is drawn twice within a run.
        expect(new Set(asked).size).toBe(10);
      }
      // The union over all the runs must reach the whole bank, so weighting may make a question
      // rarer but may not shut it out.
      expect(new Set(played.flatMap(({ asked }) => asked)).size).toBe(BANK);
    }
    // Even a question answered right is asked again within the runs, only less often.
    const firstRun = new Set(withPractice[0].asked);
    // The first run is left out because it trivially contains its own questions. Of the 199 later
    // runs, more than 100 must share at least one question with it.
    expect(withPractice.slice(1).filter(({ asked }) => asked.some((question) => firstRun.has(question))).length).toBeGreaterThan(RUNS / 2);
  });

  test('without practice the draw is exactly the uniform Fisher–Yates shuffle, its first ten kept', async () => {
    const { catalogue } = services(undefined, seededRandom(99));
    const drawn = (await drawFreshQuestions(catalogue)).map((question) => question.question);
    const expected = Array.from({ length: BANK }, (_, i) => `Pregunta ${i + 1}`);
    // A second generator with seed 99 starts in the same state as the catalogue's, and the shuffle
    // of 25 items takes 24 numbers from it. The results agree only if the draw takes its numbers
    // in the same order, so one extra random call before the shuffle would break this test.
    shuffleInPlace(expected, seededRandom(99));
    expect(drawn).toEqual(expected.slice(0, 10));
  });

  test('favours last wrong, then never answered, then answered right', () => {
    // One item of each kind, drawn first many times: the shares follow the weights 6 : 3 : 1.
    const random = seededRandom(3);
    const firsts = new Map<string, number>();
    for (let i = 0; i < 10000; i += 1) {
      const [first] = weightedSample(['wrong', 'never', 'right'], [6, 3, 1], 1, random);
      firsts.set(first, (firsts.get(first) ?? 0) + 1);
    }
    // One digit of precision accepts a difference below 0.05, so this share may lie between 0.55
    // and 0.65.
    expect(firsts.get('wrong')! / 10000).toBeCloseTo(0.6, 1);
    expect(firsts.get('never')! / 10000).toBeCloseTo(0.3, 1);
    expect(firsts.get('right')! / 10000).toBeCloseTo(0.1, 1);
    // Asking for ten of three items gives each item once, without repeats or gaps. The result is
    // sorted because its order is random.
    expect(weightedSample(['a', 'b', 'c'], [1, 1, 1], 10, random).sort()).toEqual(['a', 'b', 'c']);
    // A source that breaks its contract and returns 1 still draws one of the items.
    expect(weightedSample(['a', 'b'], [1, 1], 1, () => 1)).toEqual(['b']);
  });
});

describe('the practice store', () => {
  // Looks at the file through a separate read-only connection, so it sees what was really written
  // and cannot create anything itself. A missing file throws instead of passing for an empty
  // database, and the connection is closed even when the query fails.
  const tables = (path: string) => {
    const db = new Database(path, { readonly: true, fileMustExist: true });
    try {
      return db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all().map((row) => (row as { name: string }).name);
    } finally {
      db.close();
    }
  };

  test('keeps each question last result under its stored id, in a table made in an existing database, and reads it back at the next start', async () => {
    // A database as the app made it before practice: the listening table only.
    await DBService.db.newAudioHeard('1', 't1l1');
    // Opening the database does not make the practice table; that waits for the first load or save
    // of the results.
    expect(tables(store.databasePath)).toEqual(['audio_heard']);

    // The history reads this variable through the function it is given, so the test decides the
    // time of each answer.
    let clock = 1_000;
    const history = new PracticeHistory(new SqlQuestionResults(), () => clock);
    const { catalogue, questionnaire } = services(history, seededRandom(5));
    questionnaire.questionnaire = await drawFreshQuestions(catalogue);
    const [first, second] = questionnaire.questionnaire;
    // The stored id is rebuilt from the fixture's text: `Pregunta 7` gives `q7`. The expected rows
    // use it and not `first.id`.
    const stored = [first.question, second.question].map((text) => `q${text.split(' ')[1]}`);
    questionnaire.selectResponse(first.id, false);
    clock = 2_000;
    // A second answer to the same question, later and now right. The upsert must replace the row,
    // leaving one with correct 1 at 2000 and no trace of the answer at 1000.
    questionnaire.selectResponse(first.id, true);
    questionnaire.selectResponse(second.id, false);
    await history.written();

    expect(tables(store.databasePath)).toEqual(['audio_heard', 'question_result']);
    const db = new Database(store.databasePath, { readonly: true });
    const rows = db.prepare('SELECT activity_id, question_id, correct, answered_at FROM question_result ORDER BY question_id').all();
    db.close();
    // The query orders the ids as text, `q10` before `q2`, and the draw decides which two
    // questions come first, so the expected pair is sorted as well.
    expect(rows).toEqual(
      [
        { activity_id: 'A', question_id: stored[0], correct: 1, answered_at: 2_000 },
        { activity_id: 'A', question_id: stored[1], correct: 0, answered_at: 2_000 },
      ].sort((a, b) => a.question_id.localeCompare(b.question_id)),
    );

    // A new history shares no memory with the first one, so what it returns must have come from
    // the table, with the stored 1 and 0 turned back into booleans.
    const restarted = new PracticeHistory(new SqlQuestionResults());
    await restarted.ready();
    expect(restarted.resultOf('A', stored[0])).toEqual({ correct: true, answeredAt: 2_000 });
    expect(restarted.resultOf('A', stored[1])).toEqual({ correct: false, answeredAt: 2_000 });
    expect(restarted.resultOf('A', 'q999')).toBeUndefined();
  });

  test('without practice no table is made and nothing is kept', async () => {
    const { catalogue, questionnaire } = services(undefined, seededRandom(5));
    questionnaire.questionnaire = await drawFreshQuestions(catalogue);
    questionnaire.selectResponse(questionnaire.questionnaire[0].id, false);
    // The listening write ensures that there is a database file to inspect, since `tables` throws
    // without one.
    await DBService.db.newAudioHeard('1', 't1l1');
    expect(tables(store.databasePath)).toEqual(['audio_heard']);
  });

  test('a store that cannot be reached leaves the history in memory for the run', async () => {
    // Both directions fail, so the draw has to go on without a loaded history and the answer
    // without a stored row.
    const failing = { load: () => Promise.reject(new Error('held elsewhere')), save: () => Promise.reject(new Error('held elsewhere')) };
    const history = new PracticeHistory(failing);
    const { catalogue, questionnaire } = services(history, seededRandom(5));
    questionnaire.questionnaire = await drawFreshQuestions(catalogue);
    const question = questionnaire.questionnaire[0];
    const stored = `q${question.question.split(' ')[1]}`;
    questionnaire.selectResponse(question.id, false);
    // This must resolve although the save was rejected; a rejection passed on here would fail the
    // test.
    await history.written();
    // Only the correctness is compared, because the time comes from the default clock.
    expect(history.resultOf('A', stored)).toMatchObject({ correct: false });
  });
});
