import { normalisePath } from './path_match';
import type { PathParams } from './path_match';
import type { RouteMatch, RouteTable } from './route_table';

/** A page on a stack: one showing of a route at one path. Its key stays while the page lives. */
export interface Page {
  key: string;
  route: string;
  path: string;
  params: PathParams;
  /** The record the move to the page attached to it ("this topic"), never part of the address. */
  attached?: unknown;
}

/**
 * Everything the router knows: each branch's stack of pages (undefined until the branch is first
 * visited), the current branch, the not-found page shown above the branches, and the order in which
 * branches were last visited (the phone's back goes back through it).
 */
export interface RouterState {
  branches: readonly (readonly Page[] | undefined)[];
  current: number | undefined;
  notFound: Page | undefined;
  visits: readonly number[];
  /** Counter for page keys, so that the transitions stay pure functions. */
  serial: number;
}

function pageOf(match: Pick<RouteMatch, 'path' | 'params'> & { route: { name: string } }, serial: number, attached?: unknown): Page {
  const page: Page = { key: `${match.route.name}-${serial}`, route: match.route.name, path: match.path, params: match.params };
  return attached === undefined ? page : { ...page, attached };
}

function rootPage(table: RouteTable, branch: number, serial: number): Page {
  const root = table.rootOf(branch);
  return pageOf({ route: root, path: root.path, params: {} }, serial);
}

function withBranch(state: RouterState, branch: number, stack: readonly Page[]): RouterState['branches'] {
  return state.branches.map((pages, index) => (index === branch ? stack : pages));
}

/** The visit order after showing `branch`: it moves to the end. */
function visiting(visits: readonly number[], branch: number): number[] {
  return [...visits.filter((visited) => visited !== branch), branch];
}

/** The page in view: the not-found page, or the top of the current branch's stack. */
export function shownPage(state: RouterState): Page | undefined {
  if (state.notFound) return state.notFound;
  if (state.current === undefined) return undefined;
  return state.branches[state.current]?.at(-1);
}

/** The location shown (the address bar's path on the web). */
export function locationOf(state: RouterState): string | undefined {
  return shownPage(state)?.path;
}

/** Whether the page with this key is the one in view. */
export function isShown(state: RouterState, key: string): boolean {
  return shownPage(state)?.key === key;
}

const empty = (table: RouteTable): RouterState => ({
  branches: Array.from({ length: table.branchCount }, () => undefined),
  current: undefined,
  notFound: undefined,
  visits: [],
  serial: 0,
});

/** The state of a router that opens at `path`. */
export function startAt(table: RouteTable, path: string): RouterState {
  return goTo(empty(table), table, path);
}

/**
 * Goes to a path. Its branch becomes the current one (created with its root page on a first visit).
 * When the branch's stack holds a page of the same route, the pages above it are dropped and it
 * shows the new path (the same page if the path is the same); otherwise the page is pushed.
 * A path that matches no route shows the not-found page above the branches, which stay as they are.
 */
export function goTo(state: RouterState, table: RouteTable, path: string, attached?: unknown): RouterState {
  const match = table.match(path);
  let serial = state.serial;
  if (!match) {
    const normal = normalisePath(path);
    if (state.notFound?.path === normal) return state;
    serial += 1;
    return { ...state, notFound: pageOf({ route: table.notFound, path: normal, params: {} }, serial), serial };
  }
  const branch = match.route.branch;
  let stack = state.branches[branch];
  if (!stack) {
    serial += 1;
    stack = [rootPage(table, branch, serial)];
  }
  const same = stack.findIndex((page) => page.route === match.route.name);
  if (same >= 0 && stack[same].path === match.path) {
    const kept = stack[same];
    stack = [...stack.slice(0, same), attached === undefined ? kept : { ...kept, attached }];
  } else {
    serial += 1;
    stack = [...stack.slice(0, same >= 0 ? same : stack.length), pageOf(match, serial, attached)];
  }
  return {
    branches: withBranch(state, branch, stack),
    current: branch,
    notFound: undefined,
    visits: visiting(state.visits, branch),
    serial,
  };
}

/**
 * Goes back one step: off the not-found page, else the top page of the current branch, else (at a
 * branch's root) back to the branch visited before. Undefined when there is nowhere to go back to.
 */
export function popPage(state: RouterState): RouterState | undefined {
  if (state.notFound) return state.current === undefined ? undefined : { ...state, notFound: undefined };
  if (state.current === undefined) return undefined;
  const stack = state.branches[state.current] ?? [];
  if (stack.length > 1) return { ...state, branches: withBranch(state, state.current, stack.slice(0, -1)) };
  if (state.visits.length < 2) return undefined;
  const visits = state.visits.slice(0, -1);
  return { ...state, current: visits[visits.length - 1], visits };
}

/**
 * A tap on a branch of the bar: the current branch returns to its root page; another branch shows
 * again as it was left (its root page on a first visit).
 */
export function switchBranch(state: RouterState, table: RouteTable, branch: number): RouterState {
  const stack = state.branches[branch];
  if (branch === state.current) {
    if (!stack || stack.length === 1) return state;
    return { ...state, branches: withBranch(state, branch, stack.slice(0, 1)) };
  }
  let serial = state.serial;
  let pages = stack;
  if (!pages) {
    serial += 1;
    pages = [rootPage(table, branch, serial)];
  }
  return {
    branches: withBranch(state, branch, pages),
    current: branch,
    notFound: undefined,
    visits: visiting(state.visits, branch),
    serial,
  };
}

/**
 * Whether a change of state is a move back to a page that was already under the one shown (a pop, a
 * return to a branch's root, leaving the not-found page): on the web that is a step back in the
 * browser's history rather than a new entry.
 */
export function isRetreat(before: RouterState, after: RouterState): boolean {
  const target = shownPage(after);
  if (!target || before.current !== after.current) return false;
  if (before.notFound && !after.notFound) return true;
  const stack = before.current === undefined ? undefined : before.branches[before.current];
  if (!stack || before.notFound) return false;
  const index = stack.findIndex((page) => page.key === target.key);
  return index >= 0 && index < stack.length - 1;
}
