/*
 * Checks that a screen reached from the navigation bar is found at the same scroll position after
 * other screens were shown in between. Home, the booklets and the activity introduction are
 * scrolled, left and visited again, and their scrollTop values are compared exactly. The scrolling
 * element is marked in the DOM when a screen is first scrolled, and later readings go through that
 * mark, so a position can be read only for a screen scrolled before. The runs share one app
 * session, but each has its own browser context for its window size.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, openPage, screenshot, startApp } from './harness';
import type { AppSession } from './harness';
import { eventually } from './listening_steps';

let session: AppSession;
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
});

/** Marks the scrolling element inside a screen with `data-scroll-probe`, the screen's test id. */
function markScroller(page: Page, screenId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const screen = document.querySelector(`[data-testid="${id}"]`);
    if (!screen) return false;
    const candidates = [screen, ...screen.querySelectorAll('*')];
    const scroller = candidates.find((element) => {
      const overflow = getComputedStyle(element).overflowY;
      // The overflow style alone is not enough: the content must exceed the box by more than 40
      // px, or scrollDown could never see the position pass 40. With a 400 px box, 440 px of
      // content is refused and 441 px accepted.
      return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight + 40;
    });
    scroller?.setAttribute('data-scroll-probe', id);
    return scroller !== undefined;
  }, screenId);
}

/**
 * Finds the element by its mark and does not search anew. A screen rebuilt from scratch would have
 * lost the mark, and the reading would fail.
 */
const scrollTopOf = (page: Page, screenId: string) =>
  page.locator(`[data-scroll-probe="${screenId}"]`).evaluate((element) => element.scrollTop);

/** Scrolls a screen's list with the mouse wheel and returns where it came to rest. */
async function scrollDown(page: Page, screenId: string): Promise<number> {
  await eventually(`${screenId} to scroll`, () => markScroller(page, screenId));
  const box = await page.locator(`[data-scroll-probe="${screenId}"]`).boundingBox();
  assert.ok(box, `${screenId} is drawn`);
  // The wheel acts on what lies under the pointer, so it is put inside the list: halfway across
  // and at most 100 px down. A 480 px high box gives 100, a 150 px one gives 75.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 100));
  await page.mouse.wheel(0, 150);
  await eventually(`${screenId} to move`, async () => (await scrollTopOf(page, screenId)) > 40);
  // The wheel's smooth scroll comes to rest before the position is read.
  let last = -1;
  await eventually(`${screenId} to rest`, async () => {
    const now = await scrollTopOf(page, screenId);
    // At rest means two equal readings in a row: 90, 150, 150 ends at 150. The starting -1 equals
    // no real position, so one reading is never enough.
    const rested = now === last;
    last = now;
    return rested;
  });
  return last;
}

/** Shows a branch from the bar and waits for its screen to be in view. */
async function showBranch(page: Page, index: number, screenId: string): Promise<void> {
  await byTestId(page, `nav-${index}`).click();
  await eventually(`${screenId} in view`, () => byTestId(page, screenId).isVisible());
}

// Both windows are only 480 px high, which helps the screens overflow as markScroller requires, at
// a narrow and a wide width.
for (const viewport of [
  { width: 390, height: 480 },
  { width: 1280, height: 480 },
]) {
  test(`at ${viewport.width}×${viewport.height} a branch out of view keeps its scroll position`, async () => {
    const context = await session.browser.newContext({ viewport, deviceScaleFactor: 1 });
    const { page, errors } = await openPage(session, '/', context);
    await byTestId(page, 'home-start').waitFor();
    await scrollDown(page, 'home-screen');
    await byTestId(page, 'home-start').click();
    await byTestId(page, 'topics-screen').waitFor();
    // The click brought the button into view first: home was left where that put it.
    const home = await scrollTopOf(page, 'home-screen');
    // Guards the later comparison: if home had gone back to 0 here, finding 0 again would prove
    // nothing.
    assert.ok(home > 40, 'home was left scrolled');

    await showBranch(page, 3, 'pdf-screen');
    const booklets = await scrollDown(page, 'pdf-screen');
    await showBranch(page, 4, 'activity-screen');
    const activity = await scrollDown(page, 'activity-screen');

    await showBranch(page, 3, 'pdf-screen');
    assert.equal(await scrollTopOf(page, 'pdf-screen'), booklets, 'the booklets list');
    await showBranch(page, 0, 'home-screen');
    assert.equal(await scrollTopOf(page, 'home-screen'), home, 'the home page');
    await screenshot(page, `branch-scroll-home-${viewport.width}`);
    // Leaves home through its button once more, so the activity's position must also outlast a
    // visit to the topic list.
    await byTestId(page, 'home-start').click();
    await byTestId(page, 'topics-screen').waitFor();
    await showBranch(page, 4, 'activity-screen');
    assert.equal(await scrollTopOf(page, 'activity-screen'), activity, 'the activity introduction');
    await screenshot(page, `branch-scroll-activity-${viewport.width}`);
    await context.close();
    assert.deepEqual(errors, []);
  });
}
