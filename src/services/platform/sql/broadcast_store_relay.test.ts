/** @jest-environment node */
import { BroadcastChannel } from 'node:worker_threads';

import { BroadcastStoreRelay, STORE_RELAY_CHANNEL, type RelayChannel } from './broadcast_store_relay';
import type { RelayEvent, RelayRequest } from './store_relay';

// Every channel a test opens, closed after it so that Node can exit.
const opened: BroadcastChannel[] = [];
/**
 * Both the relays and the raw channels of the tests are opened here, so each one ends up in
 * `opened`. Node's class is cast to the small interface that the relay expects.
 */
function openChannel(name: string): RelayChannel {
  const channel = new BroadcastChannel(name);
  opened.push(channel);
  return channel as unknown as RelayChannel;
}

// Two tabs of one browser; the asker waits at most `timeoutMs` for an answer.
function twoTabs(timeoutMs = 2000): { holder: BroadcastStoreRelay; other: BroadcastStoreRelay } {
  // Each relay opens a channel of its own. A broadcast channel does not hear its own messages, so
  // two instances in one process behave like two tabs.
  return { holder: new BroadcastStoreRelay(openChannel, timeoutMs), other: new BroadcastStoreRelay(openChannel, timeoutMs) };
}

afterEach(() => {
  // `splice(0)` empties the list as it hands over the channels, so the next test starts with none.
  // Closing a channel that `suspend` has closed already does nothing.
  for (const channel of opened.splice(0)) channel.close();
});

describe('BroadcastStoreRelay', () => {
  it('passes each request to the serving tab and its answer back to the asker only', async () => {
    const { holder, other } = twoTabs();
    // A second asker, since an answer is broadcast too and reaches both. Each relay numbers its
    // requests from 0, so the random prefix of the id is what keeps their answers apart.
    const third = new BroadcastStoreRelay(openChannel, 2000);
    const served: RelayRequest[] = [];
    holder.serve(async (request) => {
      served.push(request);
      // A different value for each operation, so an answer handed to the wrong request would show
      // in the result.
      return request.op === 'count' ? 3 : request.op === 'started' ? 7 : true;
    });
    const [count, started, complete] = await Promise.all([
      other.ask({ op: 'count', topicId: 'T1' }),
      third.ask({ op: 'started', topicId: 'T1', multimediaId: 'm1' }),
      other.ask({ op: 'complete', multimediaId: 'm1' }),
    ]);
    expect([count, started, complete]).toEqual([3, 7, true]);
    // `ask` posts before it returns, so the requests go out in the order in which they are written
    // above.
    expect(served).toEqual([
      { op: 'count', topicId: 'T1' },
      { op: 'started', topicId: 'T1', multimediaId: 'm1' },
      { op: 'complete', multimediaId: 'm1' },
    ]);
  });

  // In each row the holder posts no answer, for a different reason: no handler, a handler removed
  // at once, undefined, a rejection that is caught, or a value that `fitsRequest` refuses. The
  // timer in `ask` then settles the promise.
  it.each<[string, (relay: BroadcastStoreRelay) => void]>([
    ['no tab serves', () => undefined],
    ['the serving tab stopped serving', (holder) => holder.serve(async () => true)()],
    ['the holder leaves it unanswered', (holder) => holder.serve(async () => undefined)],
    ['the holder fails', (holder) => holder.serve(() => Promise.reject(new Error('disk I/O error')))],
    ['the answer has the wrong type', (holder) => holder.serve(async () => 'yes' as unknown as boolean)],
  ])('answers undefined after the timeout when %s', async (_, setUp) => {
    // Each row has to wait the whole timeout out, so it is short here.
    const { holder, other } = twoTabs(50);
    setUp(holder);
    await expect(other.ask({ op: 'played', multimediaId: 'm1' })).resolves.toBeUndefined();
  });

  // These are posted straight to the channel because the types of `ask` would not let them
  // through. They must stop at `parseRelayRequest`, before the handler is called.
  it.each<[string, unknown]>([
    ['an unknown operation', { op: 'sql', multimediaId: 'DROP TABLE audio_heard' }],
    ['a missing field', { op: 'started', multimediaId: 'm1' }],
    ['an extra field', { op: 'complete', multimediaId: 'm1', sql: 'DELETE FROM audio_heard' }],
    ['a field of another type', { op: 'count', topicId: 1 }],
    ['an empty id', { op: 'played', multimediaId: '' }],
    ['an overlong id', { op: 'played', multimediaId: 'x'.repeat(201) }],
    ['no request at all', null],
  ])('never passes on %s, nor answers it', async (_, request) => {
    const { holder } = twoTabs();
    const served: unknown[] = [];
    holder.serve(async (parsed) => {
      served.push(parsed);
      return true;
    });
    // Two channels, because the one that sends would not hear its own messages. The listener hears
    // the requests as well as the answers.
    const sender = openChannel(STORE_RELAY_CHANNEL);
    const listener = openChannel(STORE_RELAY_CHANNEL);
    const answers: unknown[] = [];
    listener.addEventListener('message', (event) => answers.push(event.data));
    sender.postMessage({ type: 'ask', id: 'bad', request });
    // A well-formed request sent after it is answered, so the bad one was seen and dropped by then.
    sender.postMessage({ type: 'ask', id: 'good', request: { op: 'ended', multimediaId: 'm1' } });
    // Resolves at the first answer, whichever id it carries. The recording listener was added
    // earlier and so runs first: that answer is already in `answers` by then.
    await new Promise<void>((resolve) =>
      listener.addEventListener('message', (event) => {
        if ((event.data as { type: string }).type === 'answer') resolve();
      }),
    );
    expect(served).toEqual([{ op: 'ended', multimediaId: 'm1' }]);
    // The two 'ask' messages are in `answers` too, hence the filter.
    expect(answers.filter((a) => (a as { type: string }).type === 'answer')).toEqual([{ type: 'answer', id: 'good', value: true }]);
  });

  it('tells the other tabs what is announced, and drops malformed events', async () => {
    const { holder, other } = twoTabs();
    const events: RelayEvent[] = [];
    const received = new Promise<void>((resolve) =>
      other.onEvent((event) => {
        events.push(event);
        // The holder posts 'released' last, so its 'written' event has arrived by this point.
        if (event.kind === 'released') resolve();
      }),
    );
    const sender = openChannel(STORE_RELAY_CHANNEL);
    // The id is a number, so `parseRelayEvent` must reject the event and `tell` must call no
    // listener.
    sender.postMessage({ type: 'event', event: { kind: 'written', multimediaId: 42 } });
    holder.announce({ kind: 'written', multimediaId: 'm1' });
    holder.announce({ kind: 'released' });
    await received;
    expect(events).toEqual([{ kind: 'written', multimediaId: 'm1' }, { kind: 'released' }]);
  });

  it('while suspended asks no one, and again once resumed; the announcement made as it suspends still reaches the others', async () => {
    const { holder, other } = twoTabs();
    holder.serve(async () => true);
    const events: RelayEvent[] = [];
    const released = new Promise<void>((resolve) =>
      holder.onEvent((event) => {
        events.push(event);
        resolve();
      }),
    );
    // The order matters: `announce` posts at once, while after `suspend` there is no channel and
    // the event would be dropped silently.
    other.announce({ kind: 'released' });
    other.suspend();
    await released;
    // With no channel `ask` answers undefined at once, without waiting for the 2000 ms timeout.
    await expect(other.ask({ op: 'played', multimediaId: 'm1' })).resolves.toBeUndefined();
    // Opens a new channel under the same name. The holder's handler was in place all along, so the
    // next request is answered.
    other.resume();
    await expect(other.ask({ op: 'played', multimediaId: 'm1' })).resolves.toBe(true);
    expect(events).toEqual([{ kind: 'released' }]);
  });
});
