/** @jest-environment node */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AcademicProgram } from '../models/academic_program_model';
import { Activities } from '../models/activities';
import { ContentError } from '../models/content_error';
import { Credits } from '../models/credits_model';
import { Glossary } from '../models/glossary_model';
import { Pdf } from '../models/pdf_model';
import { Topic } from '../models/topics_model';
import { AcademicProgramService } from './academic_program_service';
import { DBService } from './db_service';
import { CachedAssetSource, type AssetSource } from './platform/assets/asset_source';
import { diskAssetSource } from './platform/assets/disk_asset_source_adapter';
import { activitiesText, glossaryText, memoryAssets, shippedAssets, topicsText } from './testing/catalogue_fixtures';
import { useTempStore, type TempStore } from './testing/temp_store';
import { registerForTest, restoreIntegrations } from './testing/integrations';

/**
 * These paths repeat the ones the service reads, because in-memory assets are keyed by path; a
 * mismatch would surface as a missing asset instead of the case under test.
 */
const TOPICS_FILE = 'assets/data/topics_program.json';
const ACTIVITIES_FILE = 'assets/data/activities.json';
const GLOSSARY_FILE = 'assets/data/glossary.json';

let store: TempStore;
/**
 * Replaced before each test; `newService` pushes into whichever array the variable holds when an
 * error arrives.
 */
let reported: unknown[];

beforeEach(async () => {
  store = await useTempStore();
  reported = [];
});

afterEach(async () => {
  // Spies go first, so a stub that waits or rejects does not stay on the database object while the
  // store is disposed of or when the next test starts.
  jest.restoreAllMocks();
  await store.dispose();
  restoreIntegrations();
});

/**
 * Builds a service over the given assets. It looks the asset source up again at each load, so a
 * test can register another one later and the same service will read from it. An omitted `random`
 * falls back to the platform entropy, and failed progress queries land in `reported` rather than
 * staying unhandled.
 */
function newService(assets: AssetSource, random?: () => number): AcademicProgramService {
  registerForTest('assets', assets);
  return new AcademicProgramService({ random, reportError: (error) => reported.push(error) });
}

// Counts a service's notifications; `reach(n)` resolves once there have been n of them.
function notificationsOf(service: AcademicProgramService) {
  const waiting: { n: number; resolve: () => void }[] = [];
  const counter = {
    count: 0,
    reach(n: number): Promise<void> {
      // A count that is already reached resolves at once; otherwise a test that asks late would
      // wait for a notification that has already gone by.
      if (counter.count >= n) return Promise.resolve();
      return new Promise((resolve) => waiting.push({ n, resolve }));
    },
  };
  // Counting starts at this subscription, so whatever the service announced earlier is not
  // included.
  service.subscribe(() => {
    counter.count += 1;
    // `filter` returns a new array, which makes it possible to splice `waiting` inside the loop
    // without skipping a waiter.
    for (const waiter of waiting.filter(({ n }) => counter.count >= n)) {
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.resolve();
    }
  });
  return counter;
}

/**
 * Marks lessons as completed, which takes both calls: a lesson that only went through
 * `newAudioHeard` does not count towards progress, as T4 shows in the progress tests.
 */
async function recordComplete(topicId: string, ...lessonIds: string[]): Promise<void> {
  for (const id of lessonIds) {
    await DBService.db.newAudioHeard(topicId, id);
    await DBService.db.updateAudio(id);
  }
}

describe('AcademicProgramService before any load', () => {
  it('holds nothing and draws no questions', () => {
    const service = new AcademicProgramService();
    expect(service).toMatchObject({
      academicProgram: undefined,
      topics: [],
      glossary: undefined,
      credits: undefined,
      pdf: undefined,
      activities: undefined,
    });
    // The draw returns early while no activities are held, so even an id that matches nothing
    // gives an empty list here instead of the error it causes after a load.
    expect(service.getQuestionnaireRandom('1')).toEqual([]);
  });
});

describe('AcademicProgramService loaders', () => {
  // `as const` keeps the method and member names as literal types, so `service[loader]` and
  // `service[member]` type-check. The topics loader stays out because it notifies twice and holds
  // an array rather than a record.
  const loaders = [
    ['getGeneralInformation', 'academicProgram', AcademicProgram, 'assets/data/academic_program.json'],
    ['getGlossary', 'glossary', Glossary, 'assets/data/glossary.json'],
    ['getCredits', 'credits', Credits, 'assets/data/credits.json'],
    ['getPdf', 'pdf', Pdf, 'assets/data/pdf.json'],
    ['getActivities', 'activities', Activities, 'assets/data/activities.json'],
  ] as const;

  it.each(loaders)('%s stores the record of the shipped file and notifies once', async (loader, member, type) => {
    const service = newService(shippedAssets);
    const notified = notificationsOf(service);
    await service[loader]();
    expect(service[member]).toBeInstanceOf(type);
    expect(notified.count).toBe(1);
  });

  it('getTopicsProgram stores the topics, notifies, then notifies again after the progress computation', async () => {
    const service = newService(shippedAssets);
    const notified = notificationsOf(service);
    await service.getTopicsProgram();
    expect(service.topics.length).toBeGreaterThan(0);
    expect(service.topics[0]).toBeInstanceOf(Topic);
    // The load starts the progress queries without awaiting them, so only its own notification has
    // gone out at this point.
    expect(notified.count).toBe(1);
    await notified.reach(2);
    expect(reported).toEqual([]);
  });

  // Drops the record type, which this test does not need, and adds the topics loader, whose
  // failures must follow the same rule.
  it.each([...loaders.map(([loader, member, , file]) => [loader, member, file] as const), ['getTopicsProgram', 'topics', TOPICS_FILE] as const])(
    '%s keeps what it held and notifies no one when its file cannot be read or parsed',
    async (loader, member, file) => {
      const service = newService(shippedAssets);
      const notified = notificationsOf(service);
      await service[loader]();
      // The topics' progress computation notifies once more when it ends.
      await notified.reach(loader === 'getTopicsProgram' ? 2 : 1);
      const held = service[member];
      // Installed after the first load has settled, so the spy sees only queries that the failing
      // loads would start.
      const queried = jest.spyOn(DBService.db, 'getCountAudioHeard');
      // Filled in between attempts to give three different failures: no entry at all, JSON cut off
      // in the middle, then valid JSON without the expected fields.
      const texts: Record<string, string> = {};
      registerForTest('assets', memoryAssets(texts));

      await expect(service[loader]()).rejects.toThrow(`No asset at ${file}`);
      texts[file] = '{"truncated": ';
      await expect(service[loader]()).rejects.toThrow();
      texts[file] = '{}';
      await expect(service[loader]()).rejects.toThrow();

      // Identity, not equality: a loader assigns its member only after reading and parsing have
      // succeeded, so a failure leaves the very same object in place.
      expect(service[member]).toBe(held);
      // Gives pending promise callbacks a turn, so that a stray late notification would be counted
      // before the check.
      await new Promise((resolve) => setImmediate(resolve));
      expect(notified.count).toBe(loader === 'getTopicsProgram' ? 2 : 1);
      expect(queried).not.toHaveBeenCalled();
    },
  );

  describe('a content file on disk that cannot be read', () => {
    let folder: string;
    beforeEach(() => {
      // The test deletes and replaces files, so it works on a temporary copy of the content folder
      // and leaves the real one alone.
      folder = mkdtempSync(join(tmpdir(), 'catalogue-files-'));
      cpSync(join(__dirname, '..', '..', 'assets', 'data'), join(folder, 'assets', 'data'), { recursive: true });
    });
    afterEach(() => rmSync(folder, { recursive: true, force: true }));

    // Reading a deleted file fails with ENOENT and reading a directory as a file with EISDIR; both
    // must come out as the same kind of content error, with the system's message in `found`.
    it.each([
      ['missing', (file: string) => rmSync(file), /ENOENT/],
      ['a folder in its place', (file: string) => (rmSync(file), mkdirSync(file)), /EISDIR/],
    ])('fails as a content error naming the file when it is %s; once it reads again, so does the next load', async (_case, spoil, cause) => {
      const file = join(folder, ...GLOSSARY_FILE.split('/'));
      const intact = readFileSync(file);
      // The cache is part of the case: if it kept the failed read, the second load below would
      // fail although the file is back.
      const service = newService(new CachedAssetSource(diskAssetSource(folder)));
      const notified = notificationsOf(service);
      spoil(file);

      // Turns the rejection into a value to inspect. If the load succeeded, this would be
      // undefined and the next check would fail.
      const failure: unknown = await service.getGlossary().catch((error: unknown) => error);

      expect(failure).toBeInstanceOf(ContentError);
      expect(failure).toMatchObject({ file: GLOSSARY_FILE, keyPath: '', expected: 'a readable content file', found: expect.stringMatching(cause) });
      expect(String((failure as Error).message)).toMatch(/^assets\/data\/glossary\.json: \(top level\): expected a readable content file, found /);
      expect(service.glossary).toBeUndefined();
      expect(notified.count).toBe(0);

      // `recursive` is needed where a folder stands in the file's place, `force` where nothing is
      // there.
      rmSync(file, { recursive: true, force: true });
      writeFileSync(file, intact);
      await service.getGlossary();
      expect(service.glossary).toBeInstanceOf(Glossary);
      expect(notified.count).toBe(1);
    });
  });

  it('two quick loads notify twice and leave the records of the load that finished last', async () => {
    const pending: ((text: string) => void)[] = [];
    // Each read stays open until the test resolves it. The loader calls `readText` before its
    // first suspension, so `pending` holds both resolvers in call order as soon as the two loads
    // have started.
    const service = newService({ readText: () => new Promise((resolve) => pending.push(resolve)) });
    const notified = notificationsOf(service);

    const first = service.getGlossary();
    const second = service.getGlossary();
    pending[1](glossaryText('segunda'));
    await second;
    // The older load ends last and overwrites the newer result: the order of completion decides,
    // not the order of the calls.
    pending[0](glossaryText('primera'));
    await first;

    expect(notified.count).toBe(2);
    expect(service.glossary?.glossary[0].keyword).toBe('primera');
  });

  it('getActivities gives a fresh set of records after a run has selected options on drawn questions', async () => {
    const service = newService(memoryAssets({ [ACTIVITIES_FILE]: activitiesText([{ id: 'A', questions: 3 }]) }));
    await service.getActivities();
    const earlier = service.activities!;
    // Three questions are below the limit of ten, so the draw returns all of them and every held
    // record gets changed, its id included.
    for (const question of service.getQuestionnaireRandom('A')) {
      question.options[0].selected = true;
      question.response = true;
    }

    await service.getActivities();

    // The ids are back to q1, q2, q3 although the draw had renumbered the earlier records "01" to
    // "03", so these were parsed anew.
    const fresh = service.activities!.activities[0].questionnaire;
    expect(service.activities).not.toBe(earlier);
    expect(fresh.map((question) => [question.id, question.response, question.options.map((option) => option.selected)])).toEqual([
      ['q1', undefined, [false, false]],
      ['q2', undefined, [false, false]],
      ['q3', undefined, [false, false]],
    ]);
    expect(earlier.activities[0].questionnaire.every((question) => question.options[0].selected && question.response === true)).toBe(true);
  });
});

describe('AcademicProgramService topic progress', () => {
  // The starting values differ from every result expected below, so a topic that was not
  // recomputed stands out.
  const topics = [
    { id: 'T1', lessons: ['a', 'b', 'c'], progress: 5 },
    { id: 'T2', lessons: ['d', 'e', 'f'], progress: 5 },
    { id: 'T3', lessons: [], progress: 50 },
    { id: 'T4', lessons: ['g'], progress: 5 },
  ];

  it('sets completed lessons × 100 / lessons per topic, 0 for a topic without lessons, then notifies once', async () => {
    await recordComplete('T1', 'a');
    await recordComplete('T2', 'd', 'e', 'f');
    // T3 has no lessons but does have a completed one in the store; dividing 1 × 100 by 0 would
    // give Infinity, so the service must return 0 for it.
    await recordComplete('T3', 'x');
    await DBService.db.newAudioHeard('T4', 'g');
    const service = newService(memoryAssets({ [TOPICS_FILE]: topicsText(topics) }));
    const notified = notificationsOf(service);

    await service.getTopicsProgram();
    // Right after the load the topics still carry the progress from the file; the computed values
    // come with the second notification.
    expect(service.topics.map((topic) => topic.progress)).toEqual([5, 5, 50, 5]);
    await notified.reach(2);

    // Exact comparison works because the service multiplies before it divides: T1 is 1 × 100 / 3
    // and T2 is 3 × 100 / 3.
    expect(service.topics.map((topic) => topic.progress)).toEqual([100 / 3, 100, 0, 0]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(notified.count).toBe(2);
  });

  it('runs the topic queries side by side and returns before they end', async () => {
    const service = newService(memoryAssets({ [TOPICS_FILE]: topicsText(topics) }));
    const notified = notificationsOf(service);
    await service.getTopicsProgram();
    // Lets the load's own computation finish first, so that only the explicit recomputation below
    // meets the blocked queries.
    await notified.reach(2);
    const release: (() => void)[] = [];
    // Keeps the real method, bound to its object, before the spy takes its place; the stub calls
    // it once released.
    const count = DBService.db.getCountAudioHeard.bind(DBService.db);
    jest.spyOn(DBService.db, 'getCountAudioHeard').mockImplementation(async (topicId) => {
      await new Promise<void>((resolve) => release.push(resolve));
      return count(topicId);
    });
    await recordComplete('T4', 'g');

    expect(service.getProgressProgram()).toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    // All four queries are waiting together. Run one after another, only the first would have
    // started, since none has been released.
    expect(release).toHaveLength(4);
    expect(notified.count).toBe(2);

    release.forEach((resume) => resume());
    await notified.reach(3);
    expect(service.topics[3].progress).toBe(100);
  });

  it('leaves the progress of a topic whose query fails, reports that error and still notifies once', async () => {
    await recordComplete('T1', 'a', 'b');
    // With one of three lessons completed, a successful query would give T2 100 / 3; keeping 5
    // therefore proves that the failure left it untouched.
    await recordComplete('T2', 'd');
    const service = newService(memoryAssets({ [TOPICS_FILE]: topicsText(topics) }));
    const notified = notificationsOf(service);
    const failure = new Error('database is locked');
    const count = DBService.db.getCountAudioHeard.bind(DBService.db);
    jest.spyOn(DBService.db, 'getCountAudioHeard').mockImplementation((topicId) => (topicId === 'T2' ? Promise.reject(failure) : count(topicId)));

    await service.getTopicsProgram();
    await notified.reach(2);

    expect(service.topics.map((topic) => topic.progress)).toEqual([200 / 3, 5, 0, 0]);
    // The service notifies first and reports in the same callback, so by the time the awaited
    // `reach(2)` continues, the error has been recorded.
    expect(reported).toEqual([failure]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(notified.count).toBe(2);
  });

  it('notifies at once, without asking the store, when there are no topics', async () => {
    const service = newService(memoryAssets({ [TOPICS_FILE]: topicsText([]) }));
    const queried = jest.spyOn(DBService.db, 'getCountAudioHeard');
    await service.getTopicsProgram();
    // Subscribes after the load, which with an empty list has already notified twice, so the count
    // covers the direct call alone.
    const notified = notificationsOf(service);

    service.getProgressProgram();

    expect(service.topics).toEqual([]);
    expect(notified.count).toBe(1);
    expect(queried).not.toHaveBeenCalled();
  });
});

describe('AcademicProgramService question draw', () => {
  // Bank sizes below the limit of ten, above it, and empty.
  const bank = activitiesText([
    { id: 'four', questions: 4 },
    { id: 'many', questions: 25 },
    { id: 'none', questions: 0 },
  ]);

  async function loaded(random?: () => number): Promise<AcademicProgramService> {
    const service = newService(memoryAssets({ [ACTIVITIES_FILE]: bank }), random);
    await service.getActivities();
    return service;
  }

  function activity(service: AcademicProgramService, id: string) {
    return service.activities!.activities.find((candidate) => candidate.id === id)!;
  }

  it.each([
    ['four', 4, 4],
    ['many', 25, 10],
    ['none', 0, 0],
  ])('draws from %s (%i questions) %i distinct held questions numbered "01"…', async (id, bankSize, drawn) => {
    const service = await loaded();
    // Copies the array but shares its records. The later comparison thus detects a draw that
    // reorders the held list, while renumbered ids appear on both sides.
    const held = [...activity(service, id).questionnaire];

    const questions = service.getQuestionnaireRandom(id);

    expect(questions).toHaveLength(drawn);
    expect(new Set(questions).size).toBe(drawn);
    expect(questions.every((question) => held.includes(question))).toBe(true);
    expect(questions.map((question) => question.id)).toEqual(Array.from({ length: drawn }, (_, i) => String(i + 1).padStart(2, '0')));
    expect(activity(service, id).questionnaire).toEqual(held);
    expect(held).toHaveLength(bankSize);
  });

  it('fails on an unknown activity id before changing anything', async () => {
    const service = await loaded();
    // Takes the id strings rather than the records, because a draw renumbers records in place and
    // would change such a snapshot too.
    const before = service.activities!.activities.map((entry) => entry.questionnaire.map((question) => question.id));

    expect(() => service.getQuestionnaireRandom('missing')).toThrow(/missing/);

    expect(service.activities!.activities.map((entry) => entry.questionnaire.map((question) => question.id))).toEqual(before);
  });

  it('leaves the options and responses of drawn questions as they were', async () => {
    const service = await loaded();
    // The bank has four questions and all are drawn, so this one is certain to be among them.
    const [question] = activity(service, 'four').questionnaire;
    question.options[1].selected = true;
    question.response = false;

    service.getQuestionnaireRandom('four');

    expect(question.options.map((option) => option.selected)).toEqual([false, true]);
    expect(question.response).toBe(false);
  });

  it('gives every order of four questions exactly equally often over every outcome of the random source', async () => {
    // Each draw of the shuffle takes a value from a grid of 12 = lcm(4, 3, 2) points of [0, 1), so every
    // choice among 4, 3 or 2 covers the same number of points; all 12³ sequences of three draws are tried.
    const grid = 12;
    let sequence = 0;
    let draws = 0;
    const enumerating = () => {
      // Reads `sequence` as a number in base 12, one digit per draw. Sequence 30 gives the digits
      // 6, 2, 0 and so the values 6.5/12, 2.5/12 and 0.5/12.
      const digit = Math.floor(sequence / grid ** draws) % grid;
      draws += 1;
      // The half step keeps each value in the middle of its cell, away from the borders between
      // choices where rounding could tip it.
      return (digit + 0.5) / grid;
    };
    const service = await loaded(enumerating);
    const held = [...activity(service, 'four').questionnaire];
    const orders = new Map<string, number>();

    for (sequence = 0; sequence < grid ** 3; sequence += 1) {
      // Each run starts again at the first digit; without the reset, later runs would read digits
      // beyond the third, which are all 0.
      draws = 0;
      const order = service
        .getQuestionnaireRandom('four')
        .map((question) => held.indexOf(question))
        .join('');
      // Exactly three draws per run is what makes 12³ sequences the complete set of outcomes.
      expect(draws).toBe(3);
      orders.set(order, (orders.get(order) ?? 0) + 1);
    }

    expect(orders.size).toBe(24);
    // 1728 sequences over 24 orders is 72 each; a set with that single value means no order
    // deviates.
    expect(new Set(orders.values())).toEqual(new Set([grid ** 3 / 24]));
  });

  it('draws every order of four questions about equally often from the platform entropy', async () => {
    // 24 000 draws: each order is expected 1 000 times (standard deviation about 31), so a sound shuffle
    // stays within ±200 with overwhelming probability; a biased one (a swap with any position) does not.
    const service = await loaded();
    const held = [...activity(service, 'four').questionnaire];
    const orders = new Map<string, number>();
    for (let i = 0; i < 24_000; i += 1) {
      const order = service
        .getQuestionnaireRandom('four')
        .map((question) => held.indexOf(question))
        .join('');
      orders.set(order, (orders.get(order) ?? 0) + 1);
    }
    // Checked separately because the map contains only orders that occurred, so the loop below
    // would not notice one that never did.
    expect(orders.size).toBe(24);
    for (const count of orders.values()) {
      expect(count).toBeGreaterThan(800);
      expect(count).toBeLessThan(1200);
    }
  });
});
