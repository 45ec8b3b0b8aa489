/**
 * `setImmediate` for the web page, whose wake-ups survive the back-forward cache. Imported before
 * React: its scheduler takes `setImmediate` when the page has one, else a `MessageChannel`.
 *
 * Firefox (140 ESR) never delivers a `MessageChannel` message that is still on its way when the
 * page goes into the back-forward cache, or that is posted from its `pagehide` listeners: not
 * while the page is cached, not after it is shown again. React's scheduler wakes itself with one
 * such message and posts no other while it waits for it, so after that every non-urgent update
 * of the restored document stayed undrawn until an input event drew it synchronously.
 *
 * Here each callback waits in a queue and each wake-up runs the oldest one, so a wake-up that is
 * lost leaves its callback queued, not dropped. A page shown again from the cache posts one more
 * wake-up per queued callback; where the engine did deliver the first ones, the extra wake-ups
 * find the queue empty and do nothing.
 */
export interface PageImmediate {
  setImmediate(callback: () => void): number;
  clearImmediate(id: number | undefined): void;
}

export function createPageImmediate(page: EventTarget, channel: MessageChannel = new MessageChannel()): PageImmediate {
  const queued = new Map<number, () => void>();
  let lastId = 0;
  const wake = () => channel.port2.postMessage(null);
  channel.port1.onmessage = () => {
    // A Map keeps the order of insertion: the first entry is the oldest callback.
    const oldest = queued.entries().next();
    if (oldest.done) return;
    const [id, callback] = oldest.value;
    queued.delete(id);
    callback();
  };
  page.addEventListener('pageshow', (event) => {
    if (!(event as PageTransitionEvent).persisted) return;
    for (let index = 0; index < queued.size; index += 1) wake();
  });
  return {
    setImmediate(callback) {
      lastId += 1;
      queued.set(lastId, callback);
      wake();
      return lastId;
    },
    clearImmediate(id) {
      if (id !== undefined) queued.delete(id);
    },
  };
}

type ImmediateGlobals = { setImmediate?: unknown; clearImmediate?: unknown };

/** Gives the page `setImmediate` and `clearImmediate` unless it has them already. */
export function installPageImmediate(scope: ImmediateGlobals & EventTarget, channel?: MessageChannel): void {
  if (typeof scope.setImmediate === 'function' || (!channel && typeof MessageChannel === 'undefined')) return;
  const immediate = createPageImmediate(scope, channel);
  scope.setImmediate = immediate.setImmediate;
  scope.clearImmediate = immediate.clearImmediate;
}

installPageImmediate(globalThis as unknown as ImmediateGlobals & EventTarget);
