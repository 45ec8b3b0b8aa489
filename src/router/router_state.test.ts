/*
 * Checks the pure functions that move the router's state, over a small table of three branches,
 * together with the path matching they rest on. Cases are written as short step strings that
 * `after` replays from a start path, and `describeState` reduces the result to plain paths for
 * comparison. Page keys are left out of that summary and get tests of their own. Since each
 * transition returns a state and leaves its input as it was, a state built once can be the start
 * of several moves.
 */
import { matchPath, normalisePath } from './path_match';
import { RouteTable } from './route_table';
import { goTo, isRetreat, popPage, shownPage, startAt, switchBranch } from './router_state';
import type { RouterState } from './router_state';

/**
 * One component can serve every route here, because the transitions read only a route's name, path
 * and branch and never render its screen.
 */
const screen = () => null;
/** Three branches: a root with one page above it, a root with a page by id, a root alone. */
const table = new RouteTable(
  [
    { name: 'A', path: '/', branch: 0, screen },
    { name: 'A2', path: '/a2', branch: 0, screen },
    { name: 'B', path: '/b', branch: 1, screen },
    { name: 'B2', path: '/b/item/:id', branch: 1, screen },
    { name: 'C', path: '/c', branch: 2, screen },
  ],
  { name: 'Missing', path: '*', branch: -1, screen },
);

type Step = string;
/** Applies "go PATH", "pop", "branch N" in turn from a start at "/". */
function after(steps: Step[], start = '/'): RouterState {
  // Starting is itself a `goTo` from an empty state, so a deep start such as "/b/item/4" first
  // creates the branch root and then puts the item above it.
  let state = startAt(table, start);
  for (const step of steps) {
    // "go /b/item/1" splits into the verb and its path, so a path in a step must hold no space.
    // "pop" leaves `argument` undefined.
    const [verb, argument] = step.split(' ');
    // Any verb other than "go" and "branch" pops. A pop with nowhere to go keeps the state, so the
    // tests of that limit call `popPage` themselves.
    if (verb === 'go') state = goTo(state, table, argument);
    else if (verb === 'branch') state = switchBranch(state, table, Number(argument));
    else state = popPage(state) ?? state;
  }
  return state;
}

/** The stacks as paths, the current branch, the page above them. */
function describeState(state: RouterState) {
  // An unvisited branch stays undefined rather than becoming an empty list, which lets the cases
  // tell "never opened" from "opened at its root".
  return {
    stacks: state.branches.map((pages) => pages?.map((page) => page.path)),
    current: state.current,
    notFound: state.notFound?.path,
  };
}

describe('path matching', () => {
  // An empty object is a match without parameters, while undefined is no match; `RouteTable.match`
  // relies on that difference. The pattern must cover the whole path, letter case counts, and a
  // malformed percent escape gives no match instead of throwing.
  it.each([
    ['/', '/', {}],
    ['/b', '/b', {}],
    ['/b', '/b/', {}],
    ['/b', '//b?x=1#top', {}],
    ['/b/item/:id', '/b/item/7', { id: '7' }],
    ['/b/item/:id', '/b/item/a%20b', { id: 'a b' }],
    ['/b/item/:id', '/b/item', undefined],
    ['/b/item/:id', '/b/item/7/more', undefined],
    ['/b/item/:id', '/b/item/%E0%A4%A', undefined],
    ['/b', '/B', undefined],
    ['/', '/b', undefined],
  ])('%s against %s gives %o', (pattern, path, params) => {
    expect(matchPath(pattern, path)).toEqual(params);
  });

  it('normalises addresses to the form the router shows', () => {
    // `map` also passes the index and the array, so an optional second parameter added to
    // `normalisePath` would receive the index here.
    expect(['', '/', '/b/', '/b//item/1?q', '#x'].map(normalisePath)).toEqual(['/', '/', '/b', '/b/item/1', '/']);
  });
});

describe('branch and stack moves', () => {
  // Each row holds a title, the steps, the start path and the expected summary. In the row on the
  // order last visited, the visits grow as [0], [0, 1], [0, 1, 2], then [0, 2, 1] because a
  // revisited branch moves to the end. Two pops leave [0, 2] and then [0], so branch 0 is current
  // while all three stacks remain.
  it.each<[string, Step[], string, ReturnType<typeof describeState>]>([
    ['the start', [], '/', { stacks: [['/'], undefined, undefined], current: 0, notFound: undefined }],
    ['a deep start under the branch root', [], '/b/item/4', { stacks: [undefined, ['/b', '/b/item/4'], undefined], current: 1, notFound: undefined }],
    ['an unknown start', [], '/zz', { stacks: [undefined, undefined, undefined], current: undefined, notFound: '/zz' }],
    ['a push in the branch', ['go /a2'], '/', { stacks: [['/', '/a2'], undefined, undefined], current: 0, notFound: undefined }],
    ['a first visit of a branch at a page', ['go /b/item/1'], '/', { stacks: [['/'], ['/b', '/b/item/1'], undefined], current: 1, notFound: undefined }],
    ['a go to a page already under the top drops what is above', ['go /b', 'go /b/item/1', 'go /b'], '/', { stacks: [['/'], ['/b'], undefined], current: 1, notFound: undefined }],
    ['a go to the same route by another id replaces the page', ['go /b/item/1', 'go /b/item/2'], '/', { stacks: [['/'], ['/b', '/b/item/2'], undefined], current: 1, notFound: undefined }],
    ['a pop', ['go /b/item/1', 'pop'], '/', { stacks: [['/'], ['/b'], undefined], current: 1, notFound: undefined }],
    ['a tap on the current branch returns to its root', ['go /b/item/1', 'branch 1'], '/', { stacks: [['/'], ['/b'], undefined], current: 1, notFound: undefined }],
    ['a tap on another branch keeps the stacks', ['go /b/item/1', 'branch 2'], '/', { stacks: [['/'], ['/b', '/b/item/1'], ['/c']], current: 2, notFound: undefined }],
    ['a tap back restores the branch as it was', ['go /b/item/1', 'branch 2', 'branch 1'], '/', { stacks: [['/'], ['/b', '/b/item/1'], ['/c']], current: 1, notFound: undefined }],
    ['an unknown path above the branches', ['go /b', 'go /zz'], '/', { stacks: [['/'], ['/b'], undefined], current: 1, notFound: '/zz' }],
    ['a pop off the unknown path', ['go /b', 'go /zz', 'pop'], '/', { stacks: [['/'], ['/b'], undefined], current: 1, notFound: undefined }],
    ['a branch root pops back to the branch before', ['go /b', 'branch 2', 'pop'], '/', { stacks: [['/'], ['/b'], ['/c']], current: 1, notFound: undefined }],
    ['the branches come back in the order last visited', ['go /b', 'branch 2', 'branch 1', 'pop', 'pop'], '/', { stacks: [['/'], ['/b'], ['/c']], current: 0, notFound: undefined }],
  ])('%s', (_, steps, start, expected) => {
    expect(describeState(after(steps, start))).toEqual(expected);
  });

  it.each<[string, Step[], string]>([
    ['at the first page', [], '/'],
    ['at a deep start once its root is reached', ['pop'], '/b/item/4'],
    ['on an unknown start', [], '/zz'],
    ['after the branches were walked back', ['go /b', 'pop'], '/'],
  ])('there is nothing to pop %s: the phone leaves the app', (_, steps, start) => {
    // The last pop is made here and not as a step, since `after` would turn its undefined result
    // back into the old state.
    expect(popPage(after(steps, start))).toBeUndefined();
  });

  it('keeps each page (its key) while it stays on a stack, and gives a pushed page a new one', () => {
    // Keys can be compared between separate replays because the serial is part of the state and
    // starts at 0 each time: "/" always gives A-1 and "/b" then gives B-2.
    const root = shownPage(after(['go /b']));
    const above = after(['go /b', 'go /b/item/1', 'branch 2', 'branch 1', 'pop']);
    expect(shownPage(above)?.key).toBe(root?.key);
    const again = after(['go /b', 'go /b/item/1', 'pop', 'go /b/item/1']);
    // Popping does not turn the serial back. The item is B2-3 when first pushed and B2-4 when
    // pushed again after the pop, so it counts as a new page.
    expect(shownPage(again)?.key).not.toBe(shownPage(after(['go /b', 'go /b/item/1']))?.key);
  });
});

describe('moves back', () => {
  // A move back needs the same current branch before and after. That is why popping from the root
  // of one branch to the branch visited before is expected to be false, although it is a pop.
  it.each<[string, Step[], Step, boolean]>([
    ['a pop', ['go /b', 'go /b/item/1'], 'pop', true],
    ['a tap on the current branch above its root', ['go /b', 'go /b/item/1'], 'branch 1', true],
    ['a go to the page under the top', ['go /b', 'go /b/item/1'], 'go /b', true],
    ['a pop off the unknown path', ['go /b', 'go /zz'], 'pop', true],
    ['a push', ['go /b'], 'go /b/item/1', false],
    ['a switch of branch', ['go /b'], 'branch 2', false],
    ['a pop back to the branch before', ['go /b'], 'pop', false],
    ['a go to an unknown path', ['go /b'], 'go /zz', false],
  ])('%s is a move back: %s', (_, steps, step, retreat) => {
    // The state before is replayed a second time as the beginning of the state after. `isRetreat`
    // looks for the shown page's key in the old stack, which works because both replays give out
    // the same keys.
    expect(isRetreat(after(steps), after([...steps, step]))).toBe(retreat);
  });
});

describe('the record attached to a page', () => {
  const topic = { id: '1' };
  const attachedOf = (state: RouterState) => shownPage(state)?.attached;

  it('lives in the page it was attached to, and goes with it', () => {
    const opened = goTo(after(['go /b']), table, '/b/item/1', topic);
    // `toBe` asks for the very same object: the page holds the record by reference.
    expect(attachedOf(opened)).toBe(topic);
    // Still there after a visit to another branch.
    expect(attachedOf(switchBranch(switchBranch(opened, table, 2), table, 1))).toBe(topic);
    // Popped, the page takes its record with it: the same address opened again has none.
    const popped = popPage(opened);
    expect(popped && attachedOf(goTo(popped, table, '/b/item/1'))).toBeUndefined();
    // Another id is another page, without the record.
    expect(attachedOf(goTo(opened, table, '/b/item/2'))).toBeUndefined();
  });

  it('is replaced when the page shown is reached again with a record, and kept when without', () => {
    const opened = goTo(after(['go /b']), table, '/b/item/1', topic);
    const other = { id: 'other' };
    expect(attachedOf(goTo(opened, table, '/b/item/1', other))).toBe(other);
    expect(attachedOf(goTo(opened, table, '/b/item/1'))).toBe(topic);
    // A new record on the same path changes the page's content but not its key, so the view, which
    // uses that key for React, keeps the page mounted.
    expect(shownPage(goTo(opened, table, '/b/item/1', other))?.key).toBe(shownPage(opened)?.key);
  });
});
