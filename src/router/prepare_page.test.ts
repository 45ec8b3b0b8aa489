/*
 * Measures on a fake clock how long `preparePage` holds the first frame while a route's `prepare`
 * and its screen's `preload` run, given a wait of 300 ms. The tables put quick, failing and
 * endless work on a route, and `waitFor` turns the outcome into milliseconds that each row
 * compares.
 */
import { Observable } from '../services/observable';
import { preparePage } from './prepare_page';
import { RouteTable } from './route_table';
import type { RouteDef } from './route_table';

class Probe extends Observable {}
const probe = new Probe();
/**
 * Answers every request with the same probe; the cast lets it stand in for the lookup's type.
 */
const lookup = (() => probe) as never;
const Blank = () => null;

/** A route table whose home page prepares with `prepare`; "/other" prepares nothing. */
const tableWith = (prepare: RouteDef['prepare']) =>
  new RouteTable(
    [
      { name: 'Home', path: '/', branch: 0, screen: Blank, prepare },
      { name: 'Other', path: '/other', branch: 0, screen: Blank },
    ],
    { name: 'NotFound', path: '*', branch: -1, screen: Blank },
  );

/**
 * Neither resolves nor rejects, so only the time limit can end a wait on it.
 */
const never = () => new Promise<never>(() => undefined);

describe("the first page's preparation", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Milliseconds until the preparation of `path` lets the first frame draw, or undefined after 10 s. */
  async function waitFor(table: RouteTable, path: string): Promise<number | undefined> {
    let settled: number | undefined;
    void preparePage(table, path, lookup, 300).then(() => (settled = Date.now()));
    const start = Date.now();
    // Up to 100 steps of 100 ms make the 10 s. The async advance also runs promise callbacks, and
    // the clock stands at each timer's due time as it fires, so the result is not rounded to a
    // step.
    for (let step = 0; step < 100 && settled === undefined; step += 1) await jest.advanceTimersByTimeAsync(100);
    return settled === undefined ? undefined : settled - start;
  }

  // `prepare` belongs to the home page in every row. The 0 for "/other" and "/missing" with an
  // endless `prepare` therefore shows that another page's work is not waited for.
  it.each([
    ['a preparation that is done', () => Promise.resolve(), '/', 0],
    ['a preparation that fails (the page reports it)', () => Promise.reject(new Error('unreadable')), '/', 0],
    ['a preparation that takes longer than the wait', never, '/', 300],
    ['a page with nothing to prepare', never, '/other', 0],
    ['a path of no page', never, '/missing', 0],
  ])('%s', async (_, prepare, path, waited) => {
    expect(await waitFor(tableWith(prepare), path)).toBe(waited);
  });

  /** A screen whose code arrives after `ms`, as `lazyScreen` gives it. */
  const lazyAfter = (ms: number) => Object.assign(() => null, { preload: () => new Promise<void>((done) => setTimeout(done, ms)) });
  const lazyTable = (homeScreen: RouteDef['screen'], notFoundScreen: RouteDef['screen'], prepare?: RouteDef['prepare']) =>
    new RouteTable([{ name: 'Home', path: '/', branch: 0, screen: homeScreen, prepare }], { name: 'NotFound', path: '*', branch: -1, screen: notFoundScreen });

  // Code of 100 ms and a preparation of 200 ms give 200, not 300, so the two run side by side. The
  // delays start when `preload` or `prepare` is called, hence on the fake clock, although the
  // tables are built earlier.
  it.each([
    ["a page whose code comes apart waits for it", lazyTable(lazyAfter(200), Blank), '/', 200],
    ['a page waits for its code and its preparation, the longer of the two', lazyTable(lazyAfter(100), Blank, () => new Promise((done) => setTimeout(done, 200))), '/', 200],
    ['a path of no page waits for the not-found page\'s code', lazyTable(Blank, lazyAfter(200)), '/missing', 200],
    ['code that takes longer than the wait', lazyTable(lazyAfter(5000), Blank), '/', 300],
  ])('%s', async (_, table, path, waited) => {
    expect(await waitFor(table, path)).toBe(waited);
  });

  it('hands the preparation the lookup of the shared services', async () => {
    const prepare = jest.fn(() => Promise.resolve());
    await waitFor(tableWith(prepare), '/');
    expect(prepare).toHaveBeenCalledWith(lookup);
  });
});
