/*
 * Plays router moves, browser presses and dialog holds against a fake browser, then compares the
 * entries left behind with the page the app shows. `connected` puts the fake window in place,
 * starts a router and joins the two; `run` plays a list of steps on them. A back asked for by the
 * app stays under way until `land`, whereas a `press` arrives at once, so where `land` stands in a
 * test decides which writes had to wait.
 */
import { holdBackEntry } from './back_entry.web';
import { connectPlatform } from './platform_history.web';
import { Router } from './router';
import { RouteTable } from './route_table';
import { locationOf } from './router_state';
import { FakeBrowserHistory } from './testing/fake_browser_history';

const screen = () => null;
/** Three branches: a root with two pages above it, a root with a page by id, a root alone. */
const table = new RouteTable(
  [
    { name: 'A', path: '/', branch: 0, screen },
    { name: 'A2', path: '/a2', branch: 0, screen },
    { name: 'A3', path: '/a3', branch: 0, screen },
    { name: 'B', path: '/b', branch: 1, screen },
    { name: 'B2', path: '/b/item/:id', branch: 1, screen },
    { name: 'C', path: '/c', branch: 2, screen },
  ],
  { name: 'Missing', path: '*', branch: -1, screen },
);

/**
 * The whole property descriptor is kept, not just the value, so the global comes back with its own
 * attributes after each test.
 */
const savedWindow = Object.getOwnPropertyDescriptor(globalThis, 'window');
let disconnectLast: (() => void) | undefined;
afterEach(() => {
  // Disconnecting comes first, while the fake window is still the global one.
  disconnectLast?.();
  disconnectLast = undefined;
  if (savedWindow) Object.defineProperty(globalThis, 'window', savedWindow);
  jest.useRealTimers();
});

/** A router at the browser's address, its history glue connected to a fake browser. */
function connected(path = '/', state: unknown = null) {
  const browser = new FakeBrowserHistory(path, state);
  // `connectPlatform` reads `window.history` and `window.location` as soon as it is called, so the
  // fake must be in place before it. `configurable` lets the next test define the property again
  // and `afterEach` put the saved one back.
  Object.defineProperty(globalThis, 'window', { value: browser.window, configurable: true, writable: true });
  const router = new Router(table, path);
  const disconnect = connectPlatform(router);
  disconnectLast = disconnect;
  // Reads the router's state at each call, so one `shown` serves before and after a move.
  const shown = () => locationOf(router.state);
  return { browser, router, disconnect, shown };
}

type Step = `go ${string}` | 'pop' | `branch ${number}` | 'land';
function run(router: Router, browser: FakeBrowserHistory, steps: Step[]): void {
  for (const step of steps) {
    // "go /b/item/3" gives the verb "go" and the path "/b/item/3"; "pop" and "land" leave the
    // argument undefined. A path containing a space would be cut short.
    const [verb, argument] = step.split(' ');
    if (verb === 'go') router.go(argument);
    else if (verb === 'branch') router.goBranch(Number(argument));
    else if (verb === 'pop') router.pop();
    else browser.land();
  }
}

describe("the browser's history follows the app's moves", () => {
  // `backs` counts the calls to the browser's back, which tells a true back from a rewritten
  // entry. In the row where a new page waits, `/a2` is pushed at index 1, the pop asks for one
  // back, and `/b` is held; landing at index 0 lets `/b` be pushed, which drops `/a2` and leaves
  // `/` and `/b`.
  it.each<{ name: string; start?: string; steps: Step[]; paths: string[]; index: number; backs: number }>([
    { name: 'a new page is a new entry', steps: ['go /a2'], paths: ['/', '/a2'], index: 1, backs: 0 },
    { name: 'a branch switch is a new entry', steps: ['branch 1'], paths: ['/', '/b'], index: 1, backs: 0 },
    { name: "a move back onto our entry before is the browser's back", steps: ['go /a2', 'pop', 'land'], paths: ['/', '/a2'], index: 0, backs: 1 },
    { name: 'with no entry of ours behind, a move back rewrites the entry in view', start: '/a2', steps: ['pop'], paths: ['/'], index: 0, backs: 0 },
    { name: 'a new page while our back is under way waits for it', steps: ['go /a2', 'pop', 'go /b', 'land'], paths: ['/', '/b'], index: 1, backs: 1 },
    { name: 'every write waits, in order', steps: ['go /a2', 'pop', 'go /b', 'go /b/item/3', 'land'], paths: ['/', '/b', '/b/item/3'], index: 2, backs: 1 },
    { name: 'two backs in a row each wait for the one before', steps: ['go /a2', 'go /a3', 'pop', 'pop', 'land'], paths: ['/', '/a2', '/a3'], index: 0, backs: 2 },
    { name: 'a move back to another branch is a new entry', steps: ['go /a2', 'branch 1', 'pop'], paths: ['/', '/a2', '/b', '/a2'], index: 3, backs: 0 },
  ])('$name', ({ start, steps, paths, index, backs }) => {
    const { browser, router, shown } = connected(start);
    run(router, browser, steps);
    // Lets a back still under way arrive before the comparison; rows that asked for none are
    // unchanged by it.
    browser.land();
    expect({ paths: browser.paths, index: browser.index, backs: browser.backCalls }).toEqual({ paths, index, backs });
    expect(browser.current.path).toBe(shown());
  });

  it('writes nothing while our back has not landed', () => {
    const { browser, router } = connected();
    run(router, browser, ['go /a2', 'pop', 'go /b']);
    // `/a2` is still listed because the push of `/b`, which would cut it off, is queued behind the
    // back.
    expect(browser.paths).toEqual(['/', '/a2']);
    expect(browser.pendingTraversals).toBe(1);
  });

  it('gives up waiting for a back the browser never carries out, after a second', () => {
    // The fake clock has to be in place before the pop starts the one-second wait.
    jest.useFakeTimers();
    const { browser, router } = connected();
    run(router, browser, ['go /a2', 'pop', 'go /b']);
    jest.advanceTimersByTime(999);
    expect(browser.paths).toEqual(['/', '/a2']);
    jest.advanceTimersByTime(1);
    // The back never landed, so the entry in view is still `/a2` and `/b` goes above it instead of
    // taking its place.
    expect(browser.paths).toEqual(['/', '/a2', '/b']);
  });
});

describe("the browser's back and forward move the app", () => {
  it('shows the location of the entry the learner moved to, and only ours is a move of the app', () => {
    const { browser, router, shown } = connected();
    const browserMoves: string[] = [];
    // Moves made through `go`, `goBranch` and `pop` have another cause, so the list holds just
    // those that came from the history.
    router.onMove((_before, after, cause) => {
      if (cause === 'browser') browserMoves.push(locationOf(after) ?? '');
    });
    run(router, browser, ['go /a2', 'branch 1', 'go /b/item/3']);
    // The steps left four entries with index 3 in view: `/`, `/a2`, `/b`, `/b/item/3`. Two presses
    // back reach index 1, and two forward return to index 3.
    browser.press(-1);
    expect(shown()).toBe('/b');
    browser.press(-1);
    expect(shown()).toBe('/a2');
    browser.press(1);
    browser.press(1);
    expect(shown()).toBe('/b/item/3');
    // The app's own back lands without a second move.
    run(router, browser, ['pop', 'land']);
    expect(shown()).toBe('/b');
    // There is no fifth move for the pop: when its back lands on `/b` the router is already there,
    // so the arrival does not call `showLocation`.
    expect(browserMoves).toEqual(['/b', '/a2', '/b', '/b/item/3']);
  });

  it("after the learner's back, the app's back goes back through the entries the learner left", () => {
    const { browser, router, shown } = connected();
    run(router, browser, ['branch 1', 'go /b/item/3', 'go /b/item/4']);
    // Moves from index 3 to index 2, `/b/item/3`. The log has to follow this arrival, since the
    // pop is a browser back to index 1 only if `/b` is known as the entry before.
    browser.press(-1);
    run(router, browser, ['pop', 'land']);
    expect({ shown: shown(), path: browser.current.path, index: browser.index, backs: browser.backCalls }).toEqual({
      shown: '/b',
      path: '/b',
      index: 1,
      backs: 1,
    });
  });

  it('after a reload, keeps counting from the entry index the history kept', () => {
    const { browser, router } = connected('/b', { velquoriaEntry: 3 });
    run(router, browser, ['go /b/item/1']);
    expect(browser.current.state).toEqual({ velquoriaEntry: 4 });
    run(router, browser, ['pop', 'land']);
    // The fake starts with a single entry, so its own index is 0 while the kept count says 3. The
    // push is numbered 4, and the back returns to the entry numbered 3.
    expect({ index: browser.index, backs: browser.backCalls, state: browser.current.state }).toEqual({ index: 0, backs: 1, state: { velquoriaEntry: 3 } });
  });

  it('stops following the history once disconnected', () => {
    const { browser, router, disconnect, shown } = connected();
    run(router, browser, ['go /a2']);
    disconnect();
    router.goBranch(1);
    expect(browser.paths).toEqual(['/', '/a2']);
    browser.press(-1);
    // The press moved the browser to `/`, but the app stays where `goBranch` left it.
    expect(shown()).toBe('/b');
  });
});

describe("a dialog's hold on the browser's back", () => {
  it("takes the browser's back for itself: the dialog closes, the app stays, and the next page writes over the dialog's entry", () => {
    const { browser, router, shown } = connected();
    run(router, browser, ['go /a2']);
    const onBack = jest.fn();
    holdBackEntry(onBack);
    // The dialog's entry repeats the address and entry index of the page below it and adds its own
    // mark, so `/a2` is listed twice.
    expect({ paths: browser.paths, state: browser.current.state }).toEqual({ paths: ['/', '/a2', '/a2'], state: { velquoriaEntry: 1, velquoriaDialog: expect.any(Number) } });
    browser.press(-1);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(shown()).toBe('/a2');
    run(router, browser, ['branch 1']);
    expect(browser.paths).toEqual(['/', '/a2', '/b']);
  });

  it('gives its entry back when the dialog closes by its button, and a move right after waits for that', async () => {
    const { browser, router, shown } = connected();
    run(router, browser, ['go /a2']);
    const onBack = jest.fn();
    const released = holdBackEntry(onBack).release();
    run(router, browser, ['branch 1']);
    // The release has asked for a back that has not landed, so the dialog's entry is still there
    // and `/b` is held.
    expect(browser.paths).toEqual(['/', '/a2', '/a2']);
    browser.land();
    await released;
    expect({ paths: browser.paths, index: browser.index, shown: shown(), backs: browser.backCalls }).toEqual({ paths: ['/', '/a2', '/b'], index: 2, shown: '/b', backs: 1 });
    // The callback is for a back pressed in the browser; a dialog that released its hold is not
    // told to close again.
    expect(onBack).not.toHaveBeenCalled();
  });

  it("steps back off a closed dialog's entry that the browser's forward reaches, unseen by the app", () => {
    const { browser, router, shown } = connected();
    run(router, browser, ['go /a2']);
    const onBack = jest.fn();
    holdBackEntry(onBack);
    browser.press(-1);
    // Forward reaches the closed dialog's entry at index 2; the step back from it is what `land`
    // completes.
    browser.press(1);
    browser.land();
    expect({ index: browser.index, shown: shown(), closes: onBack.mock.calls.length }).toEqual({ index: 1, shown: '/a2', closes: 1 });
    // The app's own moves go on from there.
    run(router, browser, ['pop', 'land']);
    expect({ index: browser.index, shown: shown() }).toEqual({ index: 0, shown: '/' });
  });

  it("waits for the app's back under way before pushing its entry", () => {
    const { browser, router } = connected();
    run(router, browser, ['go /a2', 'pop']);
    holdBackEntry(() => undefined);
    browser.land();
    // The entry index copied is 0, not 1: the dialog's entry is made from the page in view after
    // the landing. Pushed at once, it would have sat above `/a2`.
    expect({ paths: browser.paths, index: browser.index, state: browser.current.state }).toEqual({
      paths: ['/', '/'],
      index: 1,
      state: { velquoriaEntry: 0, velquoriaDialog: expect.any(Number) },
    });
  });

  it('leaves no entry when the dialog closed before its entry could be pushed', async () => {
    const { browser, router, shown } = connected();
    run(router, browser, ['go /a2', 'pop']);
    const released = holdBackEntry(() => undefined).release();
    browser.land();
    await released;
    // The single back is the pop's own. As nothing was pushed, `/a2` survives as a forward entry.
    expect({ paths: browser.paths, index: browser.index, shown: shown(), backs: browser.backCalls }).toEqual({ paths: ['/', '/a2'], index: 0, shown: '/', backs: 1 });
  });
});
