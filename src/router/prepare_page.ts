import type { ServiceLookup } from '../services/service_registry';
import type { RouteDef, RouteTable } from './route_table';

/** A screen whose code comes in a bundle of its own (`lazyScreen`) can be fetched ahead. */
function preloadOf(screen: RouteDef['screen']): (() => Promise<unknown>) | undefined {
  const preload = (screen as { preload?: unknown }).preload;
  return typeof preload === 'function' ? (preload as () => Promise<unknown>) : undefined;
}

/**
 * Prepares the page at `path` (its screen's code when it is a bundle of its own, and its route's
 * `prepare`), waiting at most `limitMs`: the first frame then draws the page itself rather than its
 * loader, which React would replace no sooner than 300 ms after showing it. A preparation that fails
 * or takes longer is left to the page's own load, which reports a failure as it always does.
 */
export function preparePage(table: RouteTable, path: string, lookup: ServiceLookup, limitMs: number): Promise<void> {
  const route = table.match(path)?.route ?? table.notFound;
  const tasks = [route.prepare?.(lookup), preloadOf(route.screen)?.()].filter((task) => task !== undefined);
  if (tasks.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    Promise.all(tasks).then(done, done);
  });
}
