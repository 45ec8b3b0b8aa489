/** @jest-environment node */
import { MessageChannel as NodeMessageChannel } from 'node:worker_threads';

import { createPageImmediate, installPageImmediate } from './page_immediate.web';

/**
 * Channel messages arrive in later turns of the event loop; 20 ms leaves time for a chain of them,
 * such as a callback that queues another.
 */
const settle = () => new Promise((done) => setTimeout(done, 20));
/**
 * A plain event with `persisted` added, the one property of a page transition that the listener
 * reads.
 */
const shown = (persisted: boolean) => Object.assign(new Event('pageshow'), { persisted });

/**
 * A real channel whose wake-ups are dropped while `losing` is set, as Firefox drops the messages
 * still on their way when a page goes into its back-forward cache.
 */
function lossyChannel() {
  const real = new NodeMessageChannel();
  const state = { losing: false, posted: 0 };
  const port2 = {
    postMessage(message: unknown) {
      // Lost wake-ups are counted too, so `posted` tells how many were sent and not how many
      // arrived.
      state.posted += 1;
      if (!state.losing) real.port2.postMessage(message);
    },
  };
  const channel = { port1: real.port1, port2 } as unknown as MessageChannel;
  // An open port that is listening can keep the Node process running, so each test closes its
  // channel.
  return { channel, state, close: () => real.port1.close() };
}

describe('the page setImmediate', () => {
  let page: EventTarget;
  let lossy: ReturnType<typeof lossyChannel>;
  beforeEach(() => {
    page = new EventTarget();
    lossy = lossyChannel();
  });
  afterEach(() => lossy.close());

  it('runs callbacks in the order they were queued, except a cleared one', async () => {
    const immediate = createPageImmediate(page, lossy.channel);
    const ran: string[] = [];
    immediate.setImmediate(() => ran.push('a'));
    const cleared = immediate.setImmediate(() => ran.push('b'));
    immediate.setImmediate(() => {
      ran.push('c');
      // Four wake-ups go out for three callbacks to run: the first runs a, the second c, since b
      // is gone, the third d, and the fourth finds the queue empty.
      immediate.setImmediate(() => ran.push('d'));
    });
    immediate.clearImmediate(cleared);
    expect(ran).toEqual([]);
    await settle();
    expect(ran).toEqual(['a', 'c', 'd']);
  });

  // With `persisted` true, two callbacks are queued, so two new wake-ups go out and run them
  // oldest first. With false the listener returns at once and both stay queued.
  it.each([
    { event: 'the page shown again from the cache', persisted: true, ran: ['lost', 'later'] },
    { event: 'a pageshow of a page loaded anew', persisted: false, ran: [] },
  ])('after its wake-ups were lost, callbacks wait in order for $event', async ({ persisted, ran: expected }) => {
    const immediate = createPageImmediate(page, lossy.channel);
    const ran: string[] = [];
    lossy.state.losing = true;
    immediate.setImmediate(() => ran.push('lost'));
    immediate.setImmediate(() => ran.push('later'));
    await settle();
    expect(ran).toEqual([]);
    lossy.state.losing = false;
    page.dispatchEvent(shown(persisted));
    await settle();
    expect(ran).toEqual(expected);
  });

  it('runs each callback once where the engine delivered the wake-ups too', async () => {
    const immediate = createPageImmediate(page, lossy.channel);
    let runs = 0;
    immediate.setImmediate(() => (runs += 1));
    page.dispatchEvent(shown(true));
    await settle();
    expect(runs).toBe(1);
    // Two wake-ups went out for the one callback: the second found the queue empty.
    expect(lossy.state.posted).toBe(2);
  });
});

describe('installPageImmediate', () => {
  it('leaves a setImmediate that the platform has alone, and supplies one where there is none', async () => {
    const own = () => 0;
    // Neither a channel nor a listener is set up here, because the check for an existing function
    // comes first.
    const withOne = Object.assign(new EventTarget(), { setImmediate: own });
    installPageImmediate(withOne);
    expect(withOne.setImmediate).toBe(own);

    const without: EventTarget & { setImmediate?: unknown; clearImmediate?: unknown } = new EventTarget();
    const lossy = lossyChannel();
    installPageImmediate(without, lossy.channel);
    expect(typeof without.setImmediate).toBe('function');
    expect(typeof without.clearImmediate).toBe('function');
    // The promise resolves only when the callback runs, so an installed function that never ran it
    // would end in a timeout.
    const ran = await new Promise<boolean>((done) => (without.setImmediate as (callback: () => void) => number)(() => done(true)));
    expect(ran).toBe(true);
    lossy.close();
  });
});
