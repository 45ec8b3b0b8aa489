/** @jest-environment node */
import { join } from 'node:path';
import { BroadcastChannel } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { DBService, StoreHeldElsewhereError } from './db_service';
import { registerForTest, restoreIntegrations } from './testing/integrations';
import { BroadcastStoreRelay, type RelayChannel } from './platform/sql/broadcast_store_relay';
import { MemoryPendingProgress } from './platform/sql/pending_progress';
import { nodeSqlDriver } from './platform/sql/node_sql_database_adapter';
import type { SqlConnection, SqlDriver } from './platform/sql/sql_database';
import { classifyingOpenFailures } from './platform/sql/sql_open_errors';
import type { RelayHandler } from './platform/sql/store_relay';
import { useTempStore, type TempStore } from './testing/temp_store';

/**
 * The wording is input here: heldDriver rejects with it inside classifyingOpenFailures, and the
 * tests below expect that failure to show up as the 'elsewhere' availability.
 */
const LOCKED_CHROMIUM =
  "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.";

// Opening fails as in a tab whose database another tab holds, until `held` is cleared.
function heldDriver(): SqlDriver & { held: boolean } {
  // The inner open reads `driver.held` when it is called, not when the driver is built, so a test
  // can clear the flag on the returned object and the next open goes through to nodeSqlDriver.
  const driver = {
    held: true,
    ...classifyingOpenFailures({
      open(path: string, version: number, onCreate: (db: SqlConnection) => Promise<void>): Promise<SqlConnection> {
        if (driver.held) return Promise.reject(new Error(LOCKED_CHROMIUM));
        return nodeSqlDriver.open(path, version, onCreate);
      },
    }),
  };
  return driver;
}

const opened: BroadcastChannel[] = [];
/**
 * Each channel is recorded as it is made, because the relays open theirs through this function and
 * keep them to themselves. A channel left open would keep receiving messages in later tests and
 * keep the Node process alive.
 */
function openChannel(name: string): RelayChannel {
  const channel = new BroadcastChannel(name);
  opened.push(channel);
  return channel as unknown as RelayChannel;
}

// The holding tab, writing its own SQLite file as its store would.
function holdingTab(path: string): { relay: BroadcastStoreRelay; handler: RelayHandler; close: () => void } {
  // The path passed in is holder.db, not the store's own databasePath, so a row found through this
  // connection can only have come over the relay.
  const db = new Database(path);
  db.exec('CREATE TABLE audio_heard (ID integer primary key, topic_id varchar(10), multimedia_id varchar(10), played INTEGER, complete INTEGER)');
  // A lesson without a row gives undefined, which compares unequal to 1 and so reads as false. The
  // column name is put into the SQL text because a bound parameter cannot stand for a column; the
  // union type limits it to two names.
  const flag = (column: 'played' | 'complete', id: string) =>
    (db.prepare(`SELECT ${column} AS flag FROM audio_heard WHERE multimedia_id = ?`).get(id) as { flag: number } | undefined)?.flag === 1;
  // The handler uses `relay`, which is declared further down. That works because nothing calls the
  // handler until a test passes it to `serve`, after both constants are set.
  const handler: RelayHandler = async (request) => {
    switch (request.op) {
      case 'started':
        return Number(db.prepare('INSERT INTO audio_heard (topic_id, multimedia_id, played, complete) VALUES (?, ?, 1, 0)').run(request.topicId, request.multimediaId).lastInsertRowid);
      case 'complete':
        db.prepare('UPDATE audio_heard SET played = 1, complete = 1 WHERE multimedia_id = ?').run(request.multimediaId);
        // Announced after the UPDATE, so a tab that reads back on hearing it finds the lesson
        // already complete.
        relay.announce({ kind: 'written', multimediaId: request.multimediaId });
        return true;
      case 'played':
        return flag('played', request.multimediaId);
      case 'ended':
        return flag('complete', request.multimediaId);
      case 'count':
        return (db.prepare('SELECT COUNT(*) AS count FROM audio_heard WHERE topic_id = ? AND complete = 1').get(request.topicId) as { count: number }).count;
    }
  };
  const relay = new BroadcastStoreRelay(openChannel, 2000);
  return { relay, handler, close: () => db.close() };
}

let store: TempStore;
let closeHolder: (() => void) | undefined;

afterEach(async () => {
  await store?.dispose();
  closeHolder?.();
  closeHolder = undefined;
  restoreIntegrations();
  // Emptying the array while closing leaves the next test with a list of its own channels.
  for (const channel of opened.splice(0)) channel.close();
});

// This tab's side: the pending copy, the relay, and what the store tells its listeners.
function watchedTab(answerTimeoutMs: number) {
  const pending = new MemoryPendingProgress();
  registerForTest('pendingProgress', pending);
  registerForTest('storeRelay', new BroadcastStoreRelay(openChannel, answerTimeoutMs));
  const availability: string[] = [];
  // The availability is read inside the callback, so the list holds the state at each
  // notification, in order.
  DBService.db.onAvailabilityChange(() => availability.push(DBService.db.availability));
  const written: string[] = [];
  DBService.db.onWrite((id) => written.push(id));
  return { pending, availability, written };
}

describe('DBService while another tab holds the database', () => {
  it('hands writes and reads to the holder: nothing waits here, and no notice', async () => {
    const driver = heldDriver();
    store = await useTempStore(driver);
    const here = watchedTab(2000);
    const holder = holdingTab(join(store.directory, 'holder.db'));
    closeHolder = holder.close;
    // Serving starts before the first write; otherwise that request would find no one to answer
    // it.
    holder.relay.serve(holder.handler);

    // The result is the row ID from the holder's table, 1 for the first insert and 2 for the next,
    // whereas a write that merely waits in this tab returns 0.
    expect(await DBService.db.newAudioHeard('T1', 'm1')).toBe(1);
    expect(await DBService.db.updateAudio('m1')).toBe(true);
    expect(await DBService.db.newAudioHeard('T1', 'm2')).toBe(2);
    expect([await DBService.db.getIsPlayedAudio('m2'), await DBService.db.getIsEndAudio('m2'), await DBService.db.getIsEndAudio('m1')]).toEqual([true, false, true]);
    expect(await DBService.db.getCountAudioHeard('T1')).toBe(1);

    expect(here.pending.load()).toEqual([]);
    expect(here.availability).toEqual([]);
    expect(DBService.db.availability).toBe('available');
    // Its own three writes, and the holder's announcement of the completion.
    expect([...here.written].sort()).toEqual(['m1', 'm1', 'm1', 'm2']);
  });

  it('with no holder answering, keeps the writes locally and tells the learner, as before', async () => {
    const driver = heldDriver();
    store = await useTempStore(driver);
    // No one will answer in this test, so a short timeout keeps each unanswered request from
    // holding it up.
    const here = watchedTab(50);
    expect(await DBService.db.newAudioHeard('T1', 'm1')).toBe(0);
    expect(await DBService.db.updateAudio('m1')).toBe(true);
    // The answer comes from the writes waiting in this tab. The topic count that follows rejects
    // instead of returning a number based on them.
    expect(await DBService.db.getIsEndAudio('m1')).toBe(true);
    await expect(DBService.db.getCountAudioHeard('T1')).rejects.toBeInstanceOf(StoreHeldElsewhereError);
    expect(here.pending.load()).toEqual([
      { kind: 'started', topicId: 'T1', multimediaId: 'm1' },
      { kind: 'complete', multimediaId: 'm1' },
    ]);
    expect(here.availability).toEqual(['elsewhere']);
  });

  it('takes the store when the holder lets go, applies what waited, and then serves the others', async () => {
    const driver = heldDriver();
    store = await useTempStore(driver);
    const here = watchedTab(50);
    expect(await DBService.db.newAudioHeard('T1', 'm1')).toBe(0);
    // Listening starts before the release is announced, so the reopening cannot happen unnoticed
    // and leave the test waiting.
    const reopened = new Promise<void>((resolve) => DBService.db.onReopen(resolve));

    const formerHolder = new BroadcastStoreRelay(openChannel, 2000);
    // Cleared before the announcement, since the announcement sets off the reopening, which would
    // be refused again while the flag is set.
    driver.held = false;
    formerHolder.announce({ kind: 'released' });
    await reopened;

    expect(here.pending.load()).toEqual([]);
    expect(here.availability).toEqual(['elsewhere', 'available']);
    // The roles are now reversed: the former holder asks and this tab answers from the database it
    // has just opened. The count of 1 needs both the topic from the waiting 'started' write and
    // the completion.
    expect(await formerHolder.ask({ op: 'complete', multimediaId: 'm1' })).toBe(true);
    expect(await formerHolder.ask({ op: 'count', topicId: 'T1' })).toBe(1);
    const file = new Database(store.databasePath, { readonly: true });
    expect(file.prepare('SELECT topic_id, multimedia_id, played, complete FROM audio_heard').all()).toEqual([
      { topic_id: 'T1', multimedia_id: 'm1', played: 1, complete: 1 },
    ]);
    file.close();
  });
});
