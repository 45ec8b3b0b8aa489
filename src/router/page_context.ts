import { createContext, useCallback, useContext, useEffect, useSyncExternalStore } from 'react';

import type { PathParams } from './path_match';
import type { AttachmentOf, RouteName, RouteParams } from './paths';
import type { PageNavigator } from './page_navigator';
import type { Page } from './router_state';

/** The navigation of the pages below. */
export const RouterContext = createContext<PageNavigator | null>(null);
/** The page a screen is drawn in. */
export const PageContext = createContext<Page | null>(null);
/** False while the page around is still coming into view (sliding in, on the phones). */
export const PageSettledContext = createContext(true);

const noParams: PathParams = {};
const noSubscription = () => () => {};

export function useRouter(): PageNavigator {
  const router = useContext(RouterContext);
  if (!router) throw new Error('A screen that navigates must be drawn inside the router');
  return router;
}

/**
 * Whether the page around the caller is the one in view. Outside any page (a component drawn on its
 * own) it counts as shown.
 */
export function useIsPageShown(): boolean {
  const router = useContext(RouterContext);
  const page = useContext(PageContext);
  const shown = () => (router && page ? router.isShown(page.key) : true);
  return useSyncExternalStore(router?.subscribe ?? noSubscription, shown, shown);
}

/**
 * Whether the page around the caller has finished coming into view: a page that slides in on the
 * phones once its transition has ended, any other page at once. Outside any page it is true.
 */
export function usePageSettled(): boolean {
  return useContext(PageSettledContext);
}

/** Asks, at any time (in a callback after an await, say), whether the caller's page is in view. */
export function usePageShownCheck(): () => boolean {
  const router = useContext(RouterContext);
  const page = useContext(PageContext);
  return useCallback(() => (router && page ? router.isShown(page.key) : true), [router, page]);
}

/**
 * The path parameters of the caller's page (":topicId"), typed by the route the caller is the page
 * of; outside any page there are none.
 */
export function usePageParams<R extends RouteName>(_route: R): Partial<RouteParams<R>> {
  return (useContext(PageContext)?.params ?? noParams) as Partial<RouteParams<R>>;
}

/**
 * The record the move to the caller's page attached to it, if any (a page opened from an address has
 * none). Only `useAppRouter().go` attaches records, and it takes for each route only its own kind.
 */
export function usePageAttached<R extends RouteName>(_route: R): AttachmentOf<R> | undefined {
  return useContext(PageContext)?.attached as AttachmentOf<R> | undefined;
}

/** The path of the caller's page. */
export function usePagePath(): string | undefined {
  return useContext(PageContext)?.path;
}

/**
 * Runs `effect` each time the caller's page comes into view (and when `effect` changes while it is in
 * view); its cleanup runs when the page leaves the view. `effect` should be stable (useCallback).
 */
export function usePageShownEffect(effect: () => void | (() => void)): void {
  const shown = useIsPageShown();
  useEffect(() => {
    if (!shown) return undefined;
    return effect();
  }, [shown, effect]);
}
