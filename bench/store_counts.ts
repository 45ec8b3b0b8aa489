import type { Page } from 'playwright-core';

/** What the page's store has counted since it opened (the test hook's counters). */
export type StoreCount = 'flagReads' | 'positionWrites';

interface BenchWindow {
  __velquoria: { services: { db: () => Record<StoreCount, number> } };
}

export async function storeCount(page: Page, count: StoreCount): Promise<number> {
  return page.evaluate((name) => (window as unknown as BenchWindow).__velquoria.services.db()[name], count);
}
