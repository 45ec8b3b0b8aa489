/*
 * Checks which browser history step follows from each move of the app, and how the log of entries
 * keeps count. Moves written as short strings run through the real router state functions over a
 * small route table; each resulting step is applied to a `HistoryLog`, whose previous entry then
 * decides the next one. No browser is involved, so back and forward are played by calling
 * `arrived` directly.
 */
import { HistoryLog, historyStep } from './history_step';
import type { HistoryStep } from './history_step';
import { RouteTable } from './route_table';
import { goTo, popPage, startAt, switchBranch } from './router_state';
import type { RouterState } from './router_state';

const screen = () => null;
const table = new RouteTable(
  [
    { name: 'Home', path: '/', branch: 0, screen },
    { name: 'Topics', path: '/topics', branch: 1, screen },
    { name: 'Podcast', path: '/topics/podcast/:id', branch: 1, screen },
    { name: 'Glossary', path: '/glossary', branch: 2, screen },
  ],
  { name: 'NotFound', path: '*', branch: -1, screen },
);

/**
 * A step is a verb and an optional argument, such as "go /topics" or "branch 2"; any other verb
 * counts as a pop. A pop with no page to return to keeps the state, which makes its history step
 * `none`.
 */
function move(state: RouterState, step: string): RouterState {
  const [verb, argument] = step.split(' ');
  if (verb === 'go') return goTo(state, table, argument);
  if (verb === 'branch') return switchBranch(state, table, Number(argument));
  return popPage(state) ?? state;
}

/**
 * Walks the app through its own moves from `start`, keeping a history log as the browser adapter
 * does, and gives each move's history step and the path of the entry in view afterwards.
 */
function walk(start: string, steps: string[], firstIndex = 0): { step: HistoryStep; index: number }[] {
  let state = startAt(table, start);
  const log = new HistoryLog(firstIndex, start);
  return steps.map((step) => {
    const next = move(state, step);
    // `log.previous` has to be read before `apply` moves the index: after "/topics" and "go
    // /topics/podcast/1", it is "/topics" at index 0, so "branch 1" gives a back.
    const history = historyStep(state, next, log.previous);
    state = next;
    return { step: history, index: log.apply(history) };
  });
}

describe("the browser history's step for each move of the app", () => {
  // In the long case the entries run 0 "/", 1 "/topics", 2 "/glossary", 3 "/topics", 4 the
  // podcast, 5 "/glossary", 6 the podcast. The pop leads to "/topics", but entry 5 holds
  // "/glossary", so a browser back would land on the wrong page and entry 6 is rewritten instead.
  it.each<[string, string, string[], HistoryStep[]]>([
    ['a go is a new entry', '/', ['go /topics'], [{ kind: 'push', path: '/topics' }]],
    ['a branch switch is a new entry', '/topics', ['branch 2'], [{ kind: 'push', path: '/glossary' }]],
    ['a pop onto our entry before is a back', '/', ['go /topics', 'go /topics/podcast/1', 'pop'], [
      { kind: 'push', path: '/topics' },
      { kind: 'push', path: '/topics/podcast/1' },
      { kind: 'back' },
    ]],
    ['a tap on "Temas" on the podcast page is a back', '/topics', ['go /topics/podcast/1', 'branch 1'], [
      { kind: 'push', path: '/topics/podcast/1' },
      { kind: 'back' },
    ]],
    ['a pop on a page opened by its address rewrites the entry', '/topics/podcast/1', ['pop'], [{ kind: 'replace', path: '/topics' }]],
    ['a pop when the entry before is another page rewrites the entry', '/', ['go /topics', 'branch 2', 'branch 1', 'go /topics/podcast/1', 'branch 2', 'branch 1', 'pop'], [
      { kind: 'push', path: '/topics' },
      { kind: 'push', path: '/glossary' },
      { kind: 'push', path: '/topics' },
      { kind: 'push', path: '/topics/podcast/1' },
      { kind: 'push', path: '/glossary' },
      { kind: 'push', path: '/topics/podcast/1' },
      { kind: 'replace', path: '/topics' },
    ]],
    ['a move that keeps the location writes nothing', '/topics', ['branch 1', 'go /topics'], [{ kind: 'none' }, { kind: 'none' }]],
    ['the not-found page is an entry, and "IR AL INICIO" a new one', '/zz', ['go /'], [{ kind: 'push', path: '/' }]],
  ])('%s', (_, start, steps, expected) => {
    expect(walk(start, steps).map(({ step }) => step)).toEqual(expected);
  });

  it('counts the entries: pushes go up, backs go down, rewrites stay', () => {
    expect(walk('/', ['go /topics', 'go /topics/podcast/1', 'pop', 'branch 2']).map(({ index }) => index)).toEqual([1, 2, 1, 2]);
    // After a reload the entry in view keeps its index; those before it are ours but unknown.
    expect(walk('/topics/podcast/1', ['pop'], 3)).toEqual([{ step: { kind: 'replace', path: '/topics' }, index: 3 }]);
  });
});

describe('the history log follows the browser back and forward', () => {
  it.each<[string, [number, string][], number, string | undefined]>([
    ['back to the second entry', [[1, '/topics']], 1, '/'],
    ['back to the first entry', [[0, '/']], 0, undefined],
    ['forward again', [[0, '/'], [2, '/glossary']], 2, '/topics'],
  ])('%s', (_, arrivals, index, previous) => {
    const log = new HistoryLog(0, '/');
    log.apply({ kind: 'push', path: '/topics' });
    log.apply({ kind: 'push', path: '/glossary' });
    // An arrival moves the index without cutting off later entries, unlike a push. That is why
    // going to 0 and then to 2 still finds "/topics" at index 1.
    for (const [at, path] of arrivals) log.arrived(at, path);
    expect([log.current, log.previous]).toEqual([index, previous]);
  });
});
