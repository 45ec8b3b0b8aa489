import type { ServiceLookup } from '../services/service_registry';
import type { RouteTable } from './route_table';

/**
 * Prepares the page at `path` (its route's `prepare`), waiting at most `limitMs`: the first frame then
 * draws the page itself rather than its loader. A preparation that fails or takes longer is left to
 * the page's own load, which reports a failure as it always does.
 */
export function preparePage(table: RouteTable, path: string, lookup: ServiceLookup, limitMs: number): Promise<void> {
  const prepare = table.match(path)?.route.prepare;
  if (!prepare) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    prepare(lookup).then(done, done);
  });
}
