import { CommonActions, StackActions, TabActions } from '@react-navigation/native';
import type { NavigationContainerRefWithCurrent, NavigationState, ParamListBase, PartialState, Route } from '@react-navigation/native';

import type { PageNavigator } from './page_navigator';
import { normalisePath } from './path_match';
import { stackAfterGo } from './phone_moves';
import type { PhonePageParams, StackRoute } from './phone_moves';
import type { RouteDef, RouteTable } from './route_table';
import type { Page } from './router_state';

/** The root stack's two pages: the branches under their bar, and the not-found page above them. */
export const rootPages = { branches: 'Branches', notFound: 'NotFound' } as const;

type AnyState = NavigationState | PartialState<NavigationState>;

/** A navigator's state once it is drawn (a branch never shown has none, or only the params it opens with). */
function drawnState(state: AnyState | undefined): NavigationState | undefined {
  return state && state.stale === false ? (state as NavigationState) : undefined;
}

/** Every attachment token held by a page of `state` and the navigators inside it. */
function tokensIn(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    const token = (route.params as Partial<PhonePageParams> | undefined)?.attachment;
    if (token !== undefined) into.add(token);
    tokensIn(route.state, into);
  }
  return into;
}

/**
 * The app's router on the phones, over React Navigation: the screens' `go` and `pop`, the bar's branch
 * switch, and which page is in view. The moves follow the same rules as the small router's
 * (`router_state.ts`); the stacks, the tabs and the back action are React Navigation's own.
 * The records attached to pages are kept here by token, the token being in the page's params.
 */
export class PhonePages implements PageNavigator {
  private readonly records = new Map<string, unknown>();
  private serial = 0;

  constructor(
    readonly table: RouteTable,
    readonly branches: readonly string[],
    readonly ref: NavigationContainerRefWithCurrent<ParamListBase>,
  ) {}

  go(path: string, attached?: unknown): void {
    const root = this.rootState();
    if (!root) return;
    const match = this.table.match(path);
    if (!match) {
      this.showNotFound(root, normalisePath(path));
      return;
    }
    this.leaveNotFound(root);
    const tabs = this.tabsState(root);
    if (!tabs) return;
    const tabName = this.branches[match.route.branch];
    const stack = drawnState(tabs.routes.find((route) => route.name === tabName)?.state);
    const attachment = attached === undefined ? undefined : this.keep(attached);
    if (stack) {
      const routes = stackAfterGo(stack.routes, match, this.routePath, this.newPage, attachment);
      if (routes) this.ref.dispatch({ ...CommonActions.reset({ ...stack, routes, index: routes.length - 1 }), target: stack.key });
      if (tabs.routeNames[tabs.index] !== tabName) this.ref.dispatch({ ...TabActions.jumpTo(tabName), target: tabs.key });
      return;
    }
    // A branch shown for the first time: its stack opens with its first page, and the page asked for above it.
    const first = this.table.rootOf(match.route.branch).name === match.route.name;
    const params: PhonePageParams = { path: match.path, params: match.params, ...(attachment === undefined ? {} : { attachment }) };
    const nested = first ? undefined : { screen: match.route.name, params, initial: false };
    this.ref.dispatch({ ...CommonActions.navigate(tabName, nested), target: tabs.key });
  }

  /** Back one page, else back to the branch shown before; nothing at the very first page. */
  pop(): void {
    if (this.ref.isReady() && this.ref.canGoBack()) this.ref.goBack();
  }

  /** A tap on the bar's item `index`: the current branch returns to its first page, another shows as it was left. */
  readonly goBranch = (index: number): void => {
    const root = this.rootState();
    if (!root) return;
    this.leaveNotFound(root);
    const tabs = this.tabsState(root);
    if (!tabs) return;
    if (tabs.index !== index) {
      this.ref.dispatch({ ...TabActions.jumpTo(this.branches[index]), target: tabs.key });
      return;
    }
    const stack = drawnState(tabs.routes[index].state);
    if (stack && stack.routes.length > 1) this.ref.dispatch({ ...StackActions.popToTop(), target: stack.key });
  };

  isShown(key: string): boolean {
    return this.shownRoute()?.key === key;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.ref.addListener('state', listener);

  /** The page in view. */
  shownRoute(): Route<string> | undefined {
    return this.ref.isReady() ? this.ref.getCurrentRoute() : undefined;
  }

  /** The page a screen of route `def` draws for React Navigation's `route`. */
  pageOf(route: Route<string>, def: RouteDef): Page {
    const given = route.params as Partial<PhonePageParams> | undefined;
    const page: Page = { key: route.key, route: def.name, path: given?.path ?? def.path, params: given?.params ?? {} };
    const attached = given?.attachment === undefined ? undefined : this.records.get(given.attachment);
    return attached === undefined ? page : { ...page, attached };
  }

  /** Lets go of the records of pages that are gone. */
  prune(): void {
    const held = tokensIn(this.rootState(), new Set());
    for (const token of [...this.records.keys()]) if (!held.has(token)) this.records.delete(token);
  }

  private keep(record: unknown): string {
    this.serial += 1;
    const token = `record-${this.serial}`;
    this.records.set(token, record);
    return token;
  }

  private readonly newPage = (name: string, params: PhonePageParams): StackRoute => {
    this.serial += 1;
    return { key: `${name}-page-${this.serial}`, name, params };
  };

  private readonly routePath = (name: string): string | undefined => this.table.byName(name)?.path;

  private rootState(): NavigationState | undefined {
    return this.ref.isReady() ? this.ref.getRootState() : undefined;
  }

  private tabsState(root: NavigationState): NavigationState | undefined {
    return drawnState(root.routes.find((route) => route.name === rootPages.branches)?.state);
  }

  private showNotFound(root: NavigationState, path: string): void {
    const top = root.routes[root.index];
    const params: PhonePageParams = { path, params: {} };
    if (top.name !== rootPages.notFound) this.ref.dispatch({ ...StackActions.push(rootPages.notFound, params), target: root.key });
    else if ((top.params as Partial<PhonePageParams> | undefined)?.path !== path) this.ref.dispatch({ ...StackActions.replace(rootPages.notFound, params), target: root.key });
  }

  private leaveNotFound(root: NavigationState): void {
    if (root.routes.length > 1) this.ref.dispatch({ ...StackActions.popToTop(), target: root.key });
  }
}
