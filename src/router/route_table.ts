import type { ComponentType } from 'react';

import type { ServiceLookup } from '../services/service_registry';
import { matchPath, normalisePath } from './path_match';
import type { PathParams } from './path_match';

/** One page of the route tree. */
export interface RouteDef {
  /** The page's name ("Podcast"). */
  name: string;
  /** Full path pattern ("/topics/podcast/:topicId"). */
  path: string;
  /** Index of the branch that holds the page; the first route of a branch is the branch's root. */
  branch: number;
  screen: ComponentType;
  /** The page slides in and out with the platform's standard transition (phones only); others appear at once. */
  slides?: boolean;
  /**
   * What the page's first frame needs (the course record it shows, say), started before the app's
   * first frame when the app opens at this page, so that the page can draw at once instead of its loader.
   */
  prepare?: (lookup: ServiceLookup) => Promise<unknown>;
}

/** A path resolved to its route. */
export interface RouteMatch {
  route: RouteDef;
  path: string;
  params: PathParams;
}

/** The route tree: branches of pages, looked up by path, and the page for any other path. */
export class RouteTable {
  readonly branchCount: number;

  constructor(
    readonly routes: readonly RouteDef[],
    readonly notFound: RouteDef,
  ) {
    this.branchCount = Math.max(...routes.map((route) => route.branch)) + 1;
    for (let branch = 0; branch < this.branchCount; branch += 1) {
      if (!routes.some((route) => route.branch === branch)) throw new Error(`Branch ${branch} has no route`);
    }
  }

  /** The route of a path; undefined when no route matches. */
  match(path: string): RouteMatch | undefined {
    const normal = normalisePath(path);
    for (const route of this.routes) {
      const params = matchPath(route.path, normal);
      if (params) return { route, path: normal, params };
    }
    return undefined;
  }

  /** The first route of a branch: its initial location. */
  rootOf(branch: number): RouteDef {
    const root = this.routes.find((route) => route.branch === branch);
    if (!root) throw new Error(`No branch ${branch}`);
    return root;
  }

  byName(name: string): RouteDef | undefined {
    return name === this.notFound.name ? this.notFound : this.routes.find((route) => route.name === name);
  }
}
