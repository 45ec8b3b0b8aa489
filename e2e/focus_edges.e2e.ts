/*
 * Drives the app in a real browser with the keyboard alone, apart from one click, and checks what
 * a sighted keyboard user needs: focus rings that fit inside the window and a credits page that
 * scrolls by key. One app session, started before the tests and closed after them, serves them
 * all, while each test opens its own page from it and ends by requiring that no errors were
 * collected.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectFocus, focusLine } from './a11y_helpers';
import { byTestId, openPage, screenshot, startApp } from './harness';
import type { AppSession } from './harness';

let session: AppSession;
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
});

/** The focused element's ring (its box grown by the outline's offset and width) and the window's size. */
async function focusRing(page: Page): Promise<{ left: number; top: number; right: number; bottom: number; width: number; height: number }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const style = getComputedStyle(element);
    // An outline lies outside the box that getBoundingClientRect gives, so an offset of 2px and a
    // width of 3px push each side out by 5. With no outline the bare box is measured.
    const grow = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
    const box = element.getBoundingClientRect();
    return { left: box.left - grow, top: box.top - grow, right: box.right + grow, bottom: box.bottom + grow, width: innerWidth, height: innerHeight };
  });
}

const pages: [string, string][] = [
  ['/', 'home-title'],
  ['/credits', 'credits-person'],
  ['/topics', 'topic-card-1'],
  ['/glossary', 'glossary-keyword'],
];

for (const [path, ready] of pages) {
  test(`on ${path}, no focus ring is cut by the window's edge`, async () => {
    const { page, errors } = await openPage(session, path);
    await byTestId(page, ready).first().waitFor();
    const seen = new Set<string>();
    for (let presses = 0; presses < 30; presses++) {
      await page.keyboard.press('Tab');
      const line = await focusLine(page);
      // A repeated line means that Tab has come round, so the walk ends before its 30 presses.
      if (seen.has(line)) break;
      seen.add(line);
      const ring = await focusRing(page);
      const cut = ring.left < 0 || ring.top < 0 || ring.right > ring.width || ring.bottom > ring.height;
      // Taken before the assertion, which would end the test; "/" leaves an empty name, hence
      // "home".
      if (cut) await screenshot(page, `focus-cut-${path.replace(/\W/g, '') || 'home'}`);
      assert.ok(!cut, `${line}: ring ${JSON.stringify(ring)}`);
    }
    assert.ok(seen.size > 1, 'Tab went through the page');
    assert.deepEqual(errors, []);
  });
}

test('on credits, the arrow keys, Page Down, Home and End scroll the page from its heading', async () => {
  const { page, errors } = await openPage(session, '/');
  await byTestId(page, 'home-credits').click();
  await byTestId(page, 'credits-person').first().waitFor();
  await expectFocus(page, /^heading "CRÉDITOS" \[level=1\]$/, 'opening the credits');
  const scrolled = () => byTestId(page, 'credits-screen').locator('[role="main"]').evaluate((area) => area.scrollTop);
  // The order matters: ArrowUp needs the distance scrolled before it, and Home needs End's. From
  // 40, PageDown must pass 140.
  const steps: [string, (before: number, after: number) => boolean][] = [
    ['ArrowDown', (before, after) => after > before],
    ['PageDown', (before, after) => after > before + 100],
    ['ArrowUp', (before, after) => after < before],
    ['End', (_, after) => after > 0],
    ['Home', (_, after) => after === 0],
  ];
  for (const [key, moved] of steps) {
    const before = await scrolled();
    await page.keyboard.press(key);
    // A key that scrolls nothing fails here by timeout.
    await page.waitForFunction((start) => document.querySelector('[data-testid="credits-screen"] [role="main"]')!.scrollTop !== start, before);
    const after = await scrolled();
    assert.ok(moved(before, after), `${key}: from ${before} to ${after}`);
    await expectFocus(page, /^heading "CRÉDITOS" \[level=1\]$/, key);
  }
  assert.deepEqual(errors, []);
});
