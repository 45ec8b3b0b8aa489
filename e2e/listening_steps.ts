/** Steps of the listening road that the browser tests share: the player's clock, labels and row chips. */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { byTestId } from './harness';

/** "1:05" as 65. */
export function secondsOf(time: string): number {
  const match = /^(\d+):(\d\d)$/.exec(time.trim());
  assert.ok(match, `not a time: "${time}"`);
  return Number(match[1]) * 60 + Number(match[2]);
}

export async function elapsed(page: Page): Promise<number> {
  return secondsOf((await byTestId(page, 'player-elapsed').textContent()) ?? '');
}

export async function labelOf(locator: Locator): Promise<string> {
  return (await locator.getAttribute('aria-label')) ?? '';
}

/** Waits until `check` holds, polling; fails with `what` after `timeout` ms. */
export async function eventually(what: string, check: () => Promise<boolean>, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export const chipText = async (page: Page, id: string) => {
  const chip = byTestId(page, `chip-${id}`);
  return (await chip.count()) === 0 ? null : ((await chip.textContent()) ?? '').trim();
};
