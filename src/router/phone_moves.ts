import type { PathParams } from './path_match';
import type { RouteMatch } from './route_table';

/**
 * The params of a page on a phone's stack: its path and path parameters, and the token of the record
 * attached to it, if any. Only plain values, so that the navigation state stays serialisable; the
 * records themselves are kept by the phones' pages (`PhonePages`), by token.
 */
export interface PhonePageParams {
  path: string;
  params: PathParams;
  attachment?: string;
}

/** A page on a branch's stack, as React Navigation keeps it. */
export interface StackRoute {
  key: string;
  name: string;
  params?: object;
}

/** The path a stack's page shows: its own, or for a branch's first page (opened without params) its route's. */
export function pathOf(route: StackRoute, routePath: (name: string) => string | undefined): string | undefined {
  const params = route.params as Partial<PhonePageParams> | undefined;
  return params?.path ?? routePath(route.name);
}

/**
 * A branch's stack after a move to `match`, by the router's rule: when the stack holds a page of the
 * same route, the pages above it are dropped and it shows the new path (the same page, kept, if the
 * path is the same, with the new record when one is given); otherwise a new page is pushed.
 * `newPage` makes the new page (its key). Undefined when the move changes nothing.
 */
export function stackAfterGo(
  routes: readonly StackRoute[],
  match: Pick<RouteMatch, 'path' | 'params'> & { route: { name: string } },
  routePath: (name: string) => string | undefined,
  newPage: (name: string, params: PhonePageParams) => StackRoute,
  attachment?: string,
): StackRoute[] | undefined {
  const same = routes.findIndex((route) => route.name === match.route.name);
  if (same >= 0 && pathOf(routes[same], routePath) === match.path) {
    const kept = routes[same];
    if (same === routes.length - 1 && attachment === undefined) return undefined;
    const params = { ...(kept.params as PhonePageParams | undefined), path: match.path, params: match.params };
    return [...routes.slice(0, same), attachment === undefined ? kept : { ...kept, params: { ...params, attachment } }];
  }
  const page = newPage(match.route.name, { path: match.path, params: match.params, ...(attachment === undefined ? {} : { attachment }) });
  return [...routes.slice(0, same >= 0 ? same : routes.length), page];
}
