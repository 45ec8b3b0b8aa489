/*
 * Builds the web app's route table, start path and navigator component. The first `getRouter` call
 * stores them at module level, and `prepareFirstPage` goes through the same call, so the page it
 * prepares is the one the navigator opens at. Once mounted, the navigator ties its router to the
 * browser and reports page changes to its `onLocationChange`.
 */
import { useEffect, useRef, useState } from 'react';

import type { ServiceLookup } from '../services/service_registry';
import { appRouteTable, leavesPodcast, prepareAppPage } from './app_routes';
import type { NavigatorProps, RouterConfig } from './app_routes';
import { connectPlatform, initialLocation } from './platform_history';
import { Router } from './router';
import type { RouteTable } from './route_table';
import { shownPage } from './router_state';
import { RouterView } from './router_view';
import { ScaffoldWithNestedNavigation } from './scaffold_with_nested_navigation';

export { leavesPodcast };
export type { LocationListener, RouterConfig } from './app_routes';

function createNavigator(table: RouteTable, startPath: string) {
  return function RootNavigator({ onLocationChange }: NavigatorProps) {
    const [router] = useState(() => new Router(table, startPath));
    const listener = useRef(onLocationChange);
    // The `onMove` subscription below is made once per router, so it reads the callback through
    // this ref; a new `onLocationChange` then takes effect without subscribing again.
    listener.current = onLocationChange;

    useEffect(() => connectPlatform(router), [router]);
    useEffect(
      () =>
        router.onMove((before, after) => {
          const [from, to] = [shownPage(before), shownPage(after)];
          // Keys decide, not route names: a move that keeps the same page in view is not reported,
          // while two pages with different keys are, even under one route name.
          if (from?.key !== to?.key) listener.current?.(from?.route, to?.route);
        }),
      [router],
    );

    return (
      <RouterView
        router={router}
        shell={(shell) => <ScaffoldWithNestedNavigation key="ScaffoldWithNestedNavigation" navigationShell={shell} />}
      />
    );
  };
}

let router: RouterConfig | undefined;

/** Builds the route configuration once per run. */
export class AppRouter {
  static getRouter(): RouterConfig {
    if (!router) {
      const table = appRouteTable();
      const startPath = initialLocation();
      router = { routes: table, initialLocation: startPath, Navigator: createNavigator(table, startPath) };
    }
    return router;
  }
}

/** Prepares the page the app opens at (see `preparePage`), waiting at most `limitMs`. */
export function prepareFirstPage(lookup: ServiceLookup, limitMs: number): Promise<void> {
  return prepareAppPage(AppRouter.getRouter(), lookup, limitMs);
}
