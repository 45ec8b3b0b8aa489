import type { ServiceLookup } from '../services/service_registry';
import { appRouteTable, branchNames, leavesPodcast, prepareAppPage } from './app_routes';
import type { RouterConfig } from './app_routes';
import { createPhoneNavigator } from './phone_navigator';

export { leavesPodcast };
export type { LocationListener, RouterConfig } from './app_routes';

let router: RouterConfig | undefined;

/**
 * Builds the route configuration once per run. On the phones the pages are React Navigation's: each
 * branch a native stack under the bottom tabs (see `createPhoneNavigator`); the app opens at "/".
 */
export class AppRouter {
  static getRouter(): RouterConfig {
    if (!router) {
      const table = appRouteTable();
      router = { routes: table, initialLocation: '/', Navigator: createPhoneNavigator(table, branchNames) };
    }
    return router;
  }
}

/** Prepares the page the app opens at (see `preparePage`), waiting at most `limitMs`. */
export function prepareFirstPage(lookup: ServiceLookup, limitMs: number): Promise<void> {
  return prepareAppPage(AppRouter.getRouter(), lookup, limitMs);
}
