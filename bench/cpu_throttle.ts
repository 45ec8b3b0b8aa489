/** Slows a page's CPU as a low-end phone would be, through the DevTools protocol. */
import type { Page } from 'playwright-core';

/** 4× slower than this machine: Lighthouse's mobile setting, and a fair stand-in for a cheap phone. */
export const slowPhoneRate = 4;

/** Throttles the page's main thread by `rate` (1 = no throttling) until the page closes. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
