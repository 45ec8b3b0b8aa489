import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { byTestId, openPage, screenshot, startApp } from './harness';
import type { AppSession } from './harness';
import { settled } from './settle';

let session: AppSession;
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
});

const sizes = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

/** The scrolling area that holds an element: its nearest ancestor that can scroll vertically. */
function scrollerOf(picture: Locator) {
  return picture.evaluateHandle((element) => {
    let node = element.parentElement;
    while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) node = node.parentElement;
    if (!node) throw new Error('the picture is in no scrolling area');
    return node;
  });
}

/** Turns the wheel with the pointer over the middle of the picture's visible part; returns the area's scroll offset after. */
async function wheelOver(page: Page, picture: Locator, deltaY: number): Promise<number> {
  const box = await picture.boundingBox();
  assert.ok(box, 'the picture is drawn');
  const scroller = await scrollerOf(picture);
  // The part of the picture in sight: inside its scrolling area, not under the top bar.
  const area = await scroller.evaluate((node) => {
    const rect = (node as HTMLElement).getBoundingClientRect();
    return { top: rect.top, bottom: rect.bottom };
  });
  const top = Math.max(box.y, area.top);
  const bottom = Math.min(box.y + box.height, area.bottom);
  assert.ok(bottom - top > 4, 'some of the picture is in sight');
  await page.mouse.move(box.x + box.width / 2, (top + bottom) / 2);
  await page.mouse.wheel(0, deltaY);
  await settled(page);
  return scroller.evaluate((node) => (node as HTMLElement).scrollTop);
}

for (const size of sizes) {
  test(`at ${size.width}×${size.height} the wheel scrolls the page over the home cover and the podcast image, and stops at the ends`, async () => {
    const context = await session.browser.newContext({ viewport: size });
    const { page, errors } = await openPage(session, '/', context);
    const cover = byTestId(page, 'home-cover');
    await cover.waitFor();
    await settled(page);
    const scroller = await scrollerOf(cover);
    // No stretching past the ends: the page and its scrolling areas keep the overscroll to themselves.
    assert.equal(await scroller.evaluate((node) => getComputedStyle(node as HTMLElement).overscrollBehaviorY), 'none');
    assert.equal(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorY), 'none');

    // At phone size the whole home page fits in the window: there is nothing to scroll, and
    // "INICIAR" is in view from the start. Where it does not fit, the wheel over the cover scrolls.
    const overflows = await scroller.evaluate((node) => (node as HTMLElement).scrollHeight > (node as HTMLElement).clientHeight);
    assert.equal(overflows, size.width > 400, 'the home page overflows the window only at desktop size');
    if (overflows) {
      const after = await wheelOver(page, cover, 300);
      assert.ok(after > 0, `the wheel over the cover scrolled the page (scrollTop ${after})`);
      // Far enough down, "INICIAR" comes into view: the wheel reaches it over the cover alone.
      await wheelOver(page, cover, 5000);
    }
    const start = await byTestId(page, 'home-start').boundingBox();
    assert.ok(start && start.y + start.height <= size.height, `"INICIAR" is in view after the wheel (${JSON.stringify(start)})`);
    await screenshot(page, `wheel-home-${size.width}`);

    await page.goto(`${session.url}/topics`);
    await byTestId(page, 'topic-card-1').click();
    await byTestId(page, 'lesson-list').waitFor();
    await settled(page);
    const image = byTestId(page, 'podcast-image');
    const down = await wheelOver(page, image, 100);
    assert.ok(down > 0, `the wheel over the podcast image scrolled the page (scrollTop ${down})`);
    const up = await wheelOver(page, image, -1000);
    assert.equal(up, 0, 'back at the top, and no further');
    await context.close();
    assert.deepEqual(errors, []);
  });
}
