/** @jest-environment node */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { DBService, StoreHeldElsewhereError } from './db_service';
import { logger } from './logger';
import { registerForTest, restoreIntegrations } from './testing/integrations';
import { MemoryPendingProgress, parsePendingWrites } from './platform/sql/pending_progress';
import { nodeSqlDriver } from './platform/sql/node_sql_database_adapter';
import type { SqlConnection, SqlDriver } from './platform/sql/sql_database';
import { classifyingOpenFailures } from './platform/sql/sql_open_errors';
import { useTempStore, type TempStore } from './testing/temp_store';

/**
 * SQLite keeps the text of a CREATE TABLE statement in sqlite_master, and the schema assertions
 * compare it as a string, so even a change of spacing here fails them. The same text is also
 * executed to build an existing file.
 */
const CREATE_TABLE =
  'CREATE TABLE audio_heard (ID integer primary key, topic_id varchar(10), multimedia_id varchar(10), played INTEGER, complete INTEGER)';

/**
 * `played` and `complete` stay `unknown` because an INTEGER column in SQLite still accepts text
 * that is no number: the 'yes' written by one test comes back as a string.
 */
interface FileState {
  version: number;
  schema: string[];
  rows: { ID: number; topic_id: string; multimedia_id: string; played: unknown; complete: unknown }[];
}

// Reads a database file the way any other SQLite client would, apart from the store.
function withFile<T>(path: string, read: (db: Database.Database) => T): T {
  // With `fileMustExist` a missing file throws here instead of being created, so looking at the
  // store cannot bring its file into being.
  const db = new Database(path, { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    // Closed even when `read` throws, as it does when the table is missing; otherwise the handle
    // would stay open while the temporary store is disposed of.
    db.close();
  }
}

function readSchema(path: string): Pick<FileState, 'version' | 'schema'> {
  // Reads only the version and sqlite_master, so it also works on a file without the audio_heard
  // table. `simple` gives the bare number instead of a list of rows.
  return withFile(path, (db) => ({
    version: db.pragma('user_version', { simple: true }) as number,
    schema: (db.prepare('SELECT sql FROM sqlite_master ORDER BY name').all() as { sql: string }[]).map((row) => row.sql),
  }));
}

/**
 * Throws when audio_heard does not exist, so tests that expect no table use `readSchema`. Rows and
 * schema come from two connections, but both reads are synchronous, so no other JavaScript of this
 * process runs between them.
 */
function readFile(path: string): FileState {
  const rows = withFile(path, (db) => db.prepare('SELECT * FROM audio_heard ORDER BY ID').all() as FileState['rows']);
  return { ...readSchema(path), rows };
}

/**
 * Goes around DBService, which lets a test store duplicates and odd flag values; the table must
 * exist already. ID is left out, so SQLite numbers the rows in the order given, which is the order
 * `readFile` returns them in.
 */
function writeRows(path: string, rows: [string, string, unknown, unknown][]): void {
  const db = new Database(path);
  const insert = db.prepare('INSERT INTO audio_heard (topic_id, multimedia_id, played, complete) VALUES (?, ?, ?, ?)');
  for (const row of rows) insert.run(...row);
  db.close();
}

// The Node driver, counting opens; its creation step fails the first `failCreationTimes` times.
function countingDriver(failCreationTimes = 0): SqlDriver & { opens: number } {
  // Belongs to one driver and counts down: with `failCreationTimes` 1 the first creation throws
  // and the second goes through.
  let failuresLeft = failCreationTimes;
  // Named so that `open` can raise the count on the same object the test holds; a copied number
  // would stay at 0 for the test.
  const driver = {
    opens: 0,
    open(path: string, version: number, onCreate: (db: SqlConnection) => Promise<void>): Promise<SqlConnection> {
      driver.opens += 1;
      return nodeSqlDriver.open(path, version, async (db) => {
        await onCreate(db);
        // The failure comes after `onCreate` has run, so the table has already been created inside
        // the step when the error is thrown. That is what makes the rollback worth checking.
        if (failuresLeft > 0) {
          failuresLeft -= 1;
          throw new Error('disk I/O error');
        }
      });
    },
  };
  return driver;
}

let store: TempStore;

afterEach(async () => {
  // The optional access covers a first test that fails before a store was assigned; without it
  // this hook would add an error of its own.
  await store?.dispose();
  restoreIntegrations();
});

describe('DBService on a new installation', () => {
  // The operations are wrapped in functions because this table is built while the tests are being
  // collected. `DBService.db` is therefore reached only when the test runs, after its temporary
  // store is set up.
  it.each([
    ['getIsPlayedAudio', () => DBService.db.getIsPlayedAudio('m1'), false],
    ['getIsEndAudio', () => DBService.db.getIsEndAudio('m1'), false],
    ['getCountAudioHeard', () => DBService.db.getCountAudioHeard('T1'), 0],
    ['updateAudio', () => DBService.db.updateAudio('m1'), true],
  ] as const)('%s as the first operation creates velquoria.db with the empty table at version 1', async (_name, operation, expected) => {
    store = await useTempStore();
    await expect(operation()).resolves.toBe(expected);
    // The empty `rows` also show that asking for a flag, counting, or completing an unknown item
    // inserts nothing.
    expect(readFile(store.databasePath)).toEqual({ version: 1, schema: [CREATE_TABLE], rows: [] });
  });
});

describe('DBService on an existing file', () => {
  it('creates nothing and changes no data', async () => {
    store = await useTempStore();
    const db = new Database(store.databasePath);
    db.exec(CREATE_TABLE);
    // A new SQLite file has user_version 0, which the store takes as not yet created. Setting 1
    // makes this file count as an existing installation.
    db.pragma('user_version = 1');
    db.close();
    writeRows(store.databasePath, [
      ['T1', 'm1', 1, 1],
      ['T1', 'm2', 1, 0],
    ]);
    const before = readFile(store.databasePath);

    expect(await DBService.db.getIsEndAudio('m1')).toBe(true);
    expect(await DBService.db.getIsEndAudio('m2')).toBe(false);
    expect(await DBService.db.getCountAudioHeard('T1')).toBe(1);
    expect(readFile(store.databasePath)).toEqual(before);
  });

  it('does not create the table in a file that already has a version', async () => {
    store = await useTempStore();
    const db = new Database(store.databasePath);
    db.pragma('user_version = 1');
    db.close();

    // The table's absence surfaces as a rejection; answering false would make a damaged file look
    // like an item not yet heard.
    await expect(DBService.db.getIsPlayedAudio('m1')).rejects.toThrow(/no such table/);
    expect(readSchema(store.databasePath)).toEqual({ version: 1, schema: [] });
  });
});

describe('DBService recording progress', () => {
  beforeEach(async () => {
    store = await useTempStore();
    // Opened first, so that rows can be written beside the store.
    await DBService.db.database;
  });

  it('inserts a started item once; later calls return 0 and leave the row, its topic and its flags', async () => {
    const id = await DBService.db.newAudioHeard('T1', 'm1');
    expect(id).toBeGreaterThan(0);
    // The refusal goes by the item alone: another topic does not earn `m1` a second row, and the
    // existing row stays under T1.
    expect(await DBService.db.newAudioHeard('T2', 'm1')).toBe(0);
    await DBService.db.updateAudio('m1');
    // Asked again after completion, because a start that rewrote the row would put `complete` back
    // to 0.
    expect(await DBService.db.newAudioHeard('T1', 'm1')).toBe(0);

    expect(readFile(store.databasePath).rows).toEqual([{ ID: id, topic_id: 'T1', multimedia_id: 'm1', played: 1, complete: 1 }]);
    expect(await DBService.db.getCountAudioHeard('T1')).toBe(1);
    expect(await DBService.db.getCountAudioHeard('T2')).toBe(0);
  });

  it('updateAudio on an item without a row creates nothing; a later start inserts it not complete', async () => {
    // True does not mean that a row changed: here there was none to change. The completion is not
    // remembered either, so the start below inserts `complete` 0.
    expect(await DBService.db.updateAudio('m1')).toBe(true);
    expect(readFile(store.databasePath).rows).toEqual([]);

    await DBService.db.newAudioHeard('T1', 'm1');
    expect(readFile(store.databasePath).rows).toMatchObject([{ topic_id: 'T1', multimedia_id: 'm1', played: 1, complete: 0 }]);
    expect(await DBService.db.getIsEndAudio('m1')).toBe(false);
  });

  it('reads each flag as set only when the first row holds the integer 1', async () => {
    await DBService.db.newAudioHeard('T1', 'started');
    await DBService.db.newAudioHeard('T1', 'done');
    await DBService.db.updateAudio('done');
    // 2 and 'yes' are truthy in JavaScript but are not the integer 1, so both flags of 'odd' read
    // false. 'twice' has 0, 0 in its first row and 1, 1 in its second; the first decides, so it
    // reads false too.
    writeRows(store.databasePath, [
      ['T1', 'odd', 2, 'yes'],
      ['T1', 'twice', 0, 0],
      ['T1', 'twice', 1, 1],
    ]);

    const flags = async (id: string) => [await DBService.db.getIsPlayedAudio(id), await DBService.db.getIsEndAudio(id)];
    expect(await flags('never')).toEqual([false, false]);
    expect(await flags('started')).toEqual([true, false]);
    expect(await flags('done')).toEqual([true, true]);
    expect(await flags('odd')).toEqual([false, false]);
    expect(await flags('twice')).toEqual([false, false]);
  });

  it('counts its flag reads, and nothing else, for the benchmarks', async () => {
    // Compared with a starting value, so the test does not depend on the counter beginning at 0.
    const before = DBService.db.flagReads;
    await DBService.db.newAudioHeard('T1', 'm1');
    await DBService.db.updateAudio('m1');
    await DBService.db.getCountAudioHeard('T1');
    expect(DBService.db.flagReads).toBe(before);
    // Three calls add exactly three, including the one for 'other', which has no row. The lookup
    // that `newAudioHeard` makes for an existing row is not counted.
    await Promise.all([DBService.db.getIsPlayedAudio('m1'), DBService.db.getIsEndAudio('m1'), DBService.db.getIsEndAudio('other')]);
    expect(DBService.db.flagReads).toBe(before + 3);
  });

  it('counts the distinct complete items of a topic', async () => {
    // In T1 the two rows of 'a' count once, 'b' once and the unfinished 'c' not at all, which
    // gives 2. T2 holds only an unfinished item, so 0; the complete item of P1 adds to neither.
    writeRows(store.databasePath, [
      ['T1', 'a', 1, 1],
      ['T1', 'a', 1, 1],
      ['T1', 'b', 1, 1],
      ['T1', 'c', 1, 0],
      ['T2', 'd', 1, 0],
      ['P1', 'intro', 1, 1],
    ]);

    expect(await DBService.db.getCountAudioHeard('T1')).toBe(2);
    expect(await DBService.db.getCountAudioHeard('T2')).toBe(0);
    expect(await DBService.db.getCountAudioHeard('nowhere')).toBe(0);
  });

  it('updateAudio completes every row of the item', async () => {
    writeRows(store.databasePath, [
      ['T1', 'a', 1, 0],
      ['T2', 'a', 1, 0],
    ]);
    // The call names no topic, so it reaches the rows of the item under T1 and T2 alike.
    await DBService.db.updateAudio('a');
    expect(readFile(store.databasePath).rows.map((row) => row.complete)).toEqual([1, 1]);
  });

  it('binds ids as values, whatever they contain', async () => {
    // Pasted into a statement, this text would end the string literal and drop the table. Bound as
    // a parameter it is stored and matched like another id, and the `readFile` below would throw
    // if the table were gone.
    const awkward = "x'); DROP TABLE audio_heard; --";
    await DBService.db.newAudioHeard(awkward, awkward);
    await DBService.db.updateAudio(awkward);

    expect(await DBService.db.getIsEndAudio(awkward)).toBe(true);
    expect(await DBService.db.getCountAudioHeard(awkward)).toBe(1);
    expect(readFile(store.databasePath).rows).toMatchObject([{ topic_id: awkward, multimedia_id: awkward }]);
  });

  it('logs the changed-row count of an update and the rows of a count', async () => {
    // The connection was opened in `beforeEach`, before this spy, so messages from opening cannot
    // appear among the recorded calls.
    const info = jest.spyOn(logger, 'info');
    try {
      await DBService.db.newAudioHeard('T1', 'm1');
      await DBService.db.updateAudio('m1');
      await DBService.db.getCountAudioHeard('T1');
      // The list must match in full: exactly two messages, so the insert of a started item logs
      // nothing at this level. The arguments of a call are joined first, so the patterns do not
      // depend on how a message is split.
      expect(info.mock.calls.map((parts) => parts.join(' '))).toEqual([
        expect.stringMatching(/\b1 row\(s\).*m1/),
        expect.stringMatching(/T1.*\[\{"count":1\}\]/),
      ]);
    } finally {
      info.mockRestore();
    }
  });

  it('tells write listeners the item after an insert and after an update, not after a refused insert', async () => {
    const written: string[] = [];
    const stop = DBService.db.onWrite((id) => written.push(id));
    await DBService.db.newAudioHeard('T1', 'm1');
    await DBService.db.newAudioHeard('T1', 'm1');
    await DBService.db.updateAudio('m1');
    stop();
    await DBService.db.updateAudio('m1');
    // The insert and the first update report 'm1'; the refused insert between them reports
    // nothing, and neither does the update after `stop`.
    expect(written).toEqual(['m1', 'm1']);
  });
});

describe('DBService connection', () => {
  it('opens one connection when the first operations arrive together', async () => {
    const driver = countingDriver();
    store = await useTempStore(driver);

    // Started without awaiting one another, so the later calls arrive while the first opening is
    // still under way. They have to share that opening instead of beginning their own.
    const results = await Promise.all([
      DBService.db.getIsPlayedAudio('m1'),
      DBService.db.newAudioHeard('T1', 'm1'),
      DBService.db.getCountAudioHeard('T1'),
      DBService.db.database,
    ]);
    await DBService.db.updateAudio('m1');

    expect(driver.opens).toBe(1);
    // `toBe` compares identity: a later request gets the very same connection object, not an equal
    // one.
    expect(results[3]).toBe(await DBService.db.database);
  });

  it('closes the connection and leaves the slot empty when creating the table fails, so the next use retries', async () => {
    const driver = countingDriver(1);
    store = await useTempStore(driver);
    // The connection is made inside the driver, out of the test's reach, so the spy sits on the
    // prototype. It also sees the closes of `withFile`, so the count has to be checked before the
    // file is read.
    const close = jest.spyOn(Database.prototype, 'close');

    try {
      await expect(DBService.db.getIsPlayedAudio('m1')).rejects.toThrow('disk I/O error');
      expect(close).toHaveBeenCalledTimes(1);
    } finally {
      close.mockRestore();
    }
    // The failed creation was rolled back: still a new file, which the retry creates properly.
    expect(readSchema(store.databasePath)).toEqual({ version: 0, schema: [] });

    await expect(DBService.db.newAudioHeard('T1', 'm1')).resolves.toBeGreaterThan(0);
    // One opening that failed and one retry; a failed opening kept in the slot would have rejected
    // the second operation too.
    expect(driver.opens).toBe(2);
    expect(readFile(store.databasePath)).toMatchObject({ version: 1, schema: [CREATE_TABLE] });
  });

  it('keeps every write of a process killed right after its writes resolved', async () => {
    store = await useTempStore();
    const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'testing', 'record_progress_child.ts'), store.directory, '20'], {
      cwd: join(__dirname, '..', '..'),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Listening starts before the kill, so the exit event cannot be missed. `signal` is null when
    // a process ends by itself.
    const exited = new Promise<NodeJS.Signals | null>((resolve) => child.on('exit', (_code, signal) => resolve(signal)));
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('written')) resolve();
      });
      // Fails the test at once when the child ends early, instead of waiting for the timeout. The
      // exit caused by the later kill also lands here, but the promise is settled by then and the
      // rejection has no effect.
      child.on('exit', (code) => reject(new Error(`child ended before writing (exit ${code})`)));
    });
    // SIGKILL cannot be caught, so the child gets no chance to flush or close its database: what
    // is read below had to be in the file already.
    child.kill('SIGKILL');
    // Confirms that the child died from the signal; one that had finished normally would have
    // proved nothing about a kill.
    expect(await exited).toBe('SIGKILL');

    const ids = Array.from({ length: 20 }, (_, i) => `m${i}`);
    expect(await Promise.all(ids.map((id) => DBService.db.getIsPlayedAudio(id)))).toEqual(ids.map(() => true));
    // Items with an even number are expected complete: m0, m2 and so on up to m18. That is 10 of
    // the 20, the count checked next.
    expect(await Promise.all(ids.map((id) => DBService.db.getIsEndAudio(id)))).toEqual(ids.map((_, i) => i % 2 === 0));
    expect(await DBService.db.getCountAudioHeard('T1')).toBe(10);
  }, 30_000);
});

// The errors that expo-sqlite's web build gives the page, as its worker reports them.
function workerError(text: string): Error {
  // A plain Error: the original error name survives only as the beginning of the message, so the
  // kind of failure has to be recognised from the text.
  return new Error(text);
}
/**
 * Chromium and Firefox word the same lock differently; the two texts share only the error name and
 * the sense.
 */
const LOCKED_CHROMIUM =
  "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.";
const LOCKED_FIREFOX = 'NoModificationAllowedError: No modification allowed';
const NO_STORAGE = 'Error: navigator.storage not available (not supported by your browser or context is not secure)';
const NO_SYNC_HANDLES = 'TypeError: handle.createSyncAccessHandle is not a function';
const BACKEND_UNSUPPORTED = 'NotSupportedError: Backend does not support this operation';
const PRIVATE_WINDOW = 'SecurityError: Security error when calling GetDirectory';
/**
 * As a first failure this counts as 'unsupported'. After another failure it says nothing new, and
 * the availability found first has to stand.
 */
const REPEATED = 'Error: Invalid VFS state';

// Opening fails with `failure` (then, in the same worker, "Invalid VFS state") until `failing` is
// cleared; the failures are classified as in the web build, and the database behind is real SQLite.
function failingDriver(failure: string): SqlDriver & { failing: boolean } {
  let attempts = 0;
  // The wrapped `open` is spread into this object beside `failing`, and the inner function reads
  // `driver.failing` at each opening. A test can therefore clear the flag on the object it holds
  // and let the next opening through.
  const driver = {
    failing: true,
    ...classifyingOpenFailures({
      open(path: string, version: number, onCreate: (db: SqlConnection) => Promise<void>): Promise<SqlConnection> {
        if (driver.failing) {
          attempts += 1;
          // Only the first attempt gives the real cause; for a lock, later attempts must not turn
          // 'elsewhere' into 'unsupported'.
          return Promise.reject(workerError(attempts === 1 ? failure : REPEATED));
        }
        return nodeSqlDriver.open(path, version, onCreate);
      },
    }),
  };
  return driver;
}

describe('DBService when the database cannot be opened in this page', () => {
  it.each([
    ['a lock held by another tab (Chromium)', 'elsewhere', LOCKED_CHROMIUM],
    ['a lock held by another page (Firefox)', 'elsewhere', LOCKED_FIREFOX],
    ['no navigator.storage', 'unsupported', NO_STORAGE],
    ['no sync access handles', 'unsupported', NO_SYNC_HANDLES],
    ['a storage backend without that operation', 'unsupported', BACKEND_UNSUPPORTED],
    ['a private window', 'unsupported', PRIVATE_WINDOW],
    ['"Invalid VFS state" first', 'unsupported', REPEATED],
  ] as const)('%s: availability %s; the writes wait, answer the flags, and are applied in order once it opens', async (_case, expected, failure) => {
    const driver = failingDriver(failure);
    store = await useTempStore(driver);
    const pending = new MemoryPendingProgress();
    // Registered before the first operation, so the held writes land in an object the test can
    // inspect with `load`.
    registerForTest('pendingProgress', pending);
    const availability: string[] = [];
    DBService.db.onAvailabilityChange(() => availability.push(DBService.db.availability));
    const written: string[] = [];
    DBService.db.onWrite((id) => written.push(id));

    // 0 because no row was inserted: the start is held in `pending`, and the next line already
    // reads its flag from there.
    expect(await DBService.db.newAudioHeard('T1', 'm1')).toBe(0);
    expect(await DBService.db.getIsPlayedAudio('m1')).toBe(true);
    expect(await DBService.db.getIsEndAudio('m1')).toBe(false);
    expect(await DBService.db.updateAudio('m1')).toBe(true);
    expect(await DBService.db.newAudioHeard('T1', 'm2')).toBe(0);
    expect(await DBService.db.getIsEndAudio('m1')).toBe(true);
    // Only a page that cannot keep the database at all holds every write, and counts from them.
    if (expected === 'unsupported') {
      expect(await DBService.db.getCountAudioHeard('T1')).toBe(1);
      expect(await DBService.db.getCountAudioHeard('T2')).toBe(0);
    } else {
      // With the database held by another page, rows may exist that this page cannot see, so the
      // count is refused instead of being given too low.
      await expect(DBService.db.getCountAudioHeard('T1')).rejects.toBeInstanceOf(StoreHeldElsewhereError);
    }
    // One entry although several operations ran: the failures after the first bring no further
    // change.
    expect(availability).toEqual([expected]);
    // The start of m1, its completion and the start of m2. The flag reads and the counts add
    // nothing.
    expect(pending.load()).toHaveLength(3);
    expect(existsSync(store.databasePath)).toBe(false);

    driver.failing = false;
    // A read is enough to bring the database back. The waiting writes go in before the count is
    // taken, or it would be 0 on the new file.
    expect(await DBService.db.getCountAudioHeard('T1')).toBe(1);
    expect(availability).toEqual([expected, 'available']);
    expect(pending.load()).toEqual([]);
    expect(readFile(store.databasePath).rows).toMatchObject([
      { topic_id: 'T1', multimedia_id: 'm1', played: 1, complete: 1 },
      { topic_id: 'T1', multimedia_id: 'm2', played: 1, complete: 0 },
    ]);
    // The first three entries come as the writes are held. Applying them adds m1 and m2, one for
    // each item, although m1 had two writes waiting.
    expect(written).toEqual(['m1', 'm1', 'm2', 'm1', 'm2']);
  });

  it('still fails an operation whose opening fails for a reason of the file itself', async () => {
    store = await useTempStore(classifyingOpenFailures(countingDriver(1)));
    registerForTest('pendingProgress', new MemoryPendingProgress());
    // An I/O error says nothing about the page's access to storage, so the write is rejected to
    // the caller instead of waiting, and the availability stays as it was.
    await expect(DBService.db.newAudioHeard('T1', 'm1')).rejects.toThrow('disk I/O error');
    expect(DBService.db.availability).toBe('available');
  });
});

describe('DBService letting go of the database (a page in the back-forward cache)', () => {
  // The Node driver, whose `release` closes every connection it opened, as ending the web worker does.
  // `afterSelect` runs once a query has answered, before the statement after it.
  function releasingDriver(afterSelect: (params: readonly unknown[]) => void = () => undefined): SqlDriver & { releases: number } {
    const open: SqlConnection[] = [];
    const driver = {
      releases: 0,
      async open(path: string, version: number, onCreate: (db: SqlConnection) => Promise<void>): Promise<SqlConnection> {
        const connection = await nodeSqlDriver.open(path, version, onCreate);
        open.push(connection);
        // The original is kept, bound to its connection, before the property is replaced; the
        // wrapper would otherwise call itself without end.
        const select = connection.select.bind(connection);
        connection.select = async <Row,>(sql: string, params: readonly (string | number | null)[] = []) => {
          const rows = await select<Row>(sql, params);
          // Runs before the rows reach the caller, which places a release exactly between the
          // check of `newAudioHeard` and its insert.
          afterSelect(params);
          return rows;
        };
        return connection;
      },
      release() {
        driver.releases += 1;
        // `splice(0)` empties the list as it hands the connections over, so a second release does
        // not close them again. The result of closing is ignored because `release` is synchronous
        // and a connection may already be closed.
        for (const connection of open.splice(0)) void connection.close().catch(() => undefined);
      },
    };
    return driver;
  }

  it('frees the file, keeps the writes made and under way meanwhile, and applies them at the reopening', async () => {
    // A write under way when the page is hidden: its check has run, its insert has not.
    const driver = releasingDriver((params) => {
      // The first parameter singles out the lookup for m2. The check on `releases` makes this
      // happen once: a later query for m2 at the reopening must not let go again.
      if (params[0] === 'm2' && driver.releases === 0) DBService.db.release();
    });
    store = await useTempStore(driver);
    const pending = new MemoryPendingProgress();
    registerForTest('pendingProgress', pending);
    await DBService.db.newAudioHeard('T1', 'm1');
    const reopened: number[] = [];
    // Pushes 0 the first time and 1 the second, so the `[0]` expected below means exactly one
    // notice.
    DBService.db.onReopen(() => reopened.push(reopened.length));

    // The lookup found no row, but the connection was gone before the insert. The write is held
    // and gives 0 instead of failing.
    expect(await DBService.db.newAudioHeard('T1', 'm2')).toBe(0);
    expect(driver.releases).toBe(1);
    expect(readFile(store.databasePath).rows).toHaveLength(1);
    expect(await DBService.db.updateAudio('m1')).toBe(true);
    expect(await DBService.db.getIsEndAudio('m1')).toBe(true);
    await expect(DBService.db.getCountAudioHeard('T1')).rejects.toBeInstanceOf(StoreHeldElsewhereError);
    // Letting go on purpose is not a failed opening, so the availability does not change even
    // though counts are refused meanwhile.
    expect(DBService.db.availability).toBe('available');

    // Free for another page meanwhile: it opens the file and writes.
    const other = new Database(store.databasePath);
    other.prepare('INSERT INTO audio_heard (topic_id, multimedia_id, played, complete) VALUES (?, ?, ?, ?)').run('T1', 'm3', 1, 1);
    other.close();

    await DBService.db.reopen();
    expect(reopened).toEqual([0]);
    expect(pending.load()).toEqual([]);
    // Rows come in ID order: m1 was first, m3 was written by the other connection during the
    // release, and m2 follows because its insert waited for the reopening. With m1 and m3
    // complete, the count is 2.
    expect(readFile(store.databasePath).rows).toMatchObject([
      { multimedia_id: 'm1', played: 1, complete: 1 },
      { multimedia_id: 'm3', complete: 1 },
      { multimedia_id: 'm2', played: 1, complete: 0 },
    ]);
    expect(await DBService.db.getCountAudioHeard('T1')).toBe(2);
  });

  it('an opening under way when the page lets go does not take the slot', async () => {
    const driver = releasingDriver();
    store = await useTempStore(driver);
    registerForTest('pendingProgress', new MemoryPendingProgress());
    // Deliberately not awaited: the release on the next line has to fall while the opening is
    // still in progress.
    const reading = DBService.db.getIsPlayedAudio('m1');
    DBService.db.release();
    expect(await reading).toBe(false);
    await DBService.db.reopen();
    // A positive ID shows a real insert through the reopened connection; a write that was merely
    // held would give 0.
    expect(await DBService.db.newAudioHeard('T1', 'm1')).toBeGreaterThan(0);
    expect(readFile(store.databasePath).rows).toHaveLength(1);
  });
});

describe('parsePendingWrites', () => {
  // Null, broken JSON and an object that is not a list all give an empty list. In the last case
  // the start of m2 lacks its topic and 7 is no write, so both are dropped while m1 and m3 keep
  // their order; a completion needs no topic.
  it.each([
    [null, []],
    ['not json', []],
    ['{"kind":"complete"}', []],
    ['[{"kind":"complete","multimediaId":"m1"},{"kind":"started","multimediaId":"m2"},7,{"kind":"started","topicId":"T","multimediaId":"m3"}]',
      [{ kind: 'complete', multimediaId: 'm1' }, { kind: 'started', topicId: 'T', multimediaId: 'm3' }]],
  ])('reads %p back as only its well-formed writes', (text, expected) => {
    expect(parsePendingWrites(text)).toEqual(expected);
  });
});
