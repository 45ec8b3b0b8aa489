/*
 * Checks dialogs and page movement where they depend on the user's settings: normal motion,
 * reduced motion, and a window of 320 × 200. What lasts a few frames cannot be sampled reliably
 * from the test process, so recorders are placed inside the page before the action; they leave
 * their results on `window`, and the test collects them afterwards. The small-window test instead
 * scrolls to real coordinates and clicks there with the mouse.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { questionOnScreen, questionPage, restingOn, startRun } from './activity_steps';
import { byTestId, openPage, screenshot, startApp } from './harness';
import type { AppSession } from './harness';

let session: AppSession;
before(async () => {
  session = await startApp();
});
after(async () => {
  await session.close();
});

/** What the page saw of a dialog as its heading appeared. */
interface FirstSight {
  role: string | null;
  /**
   * The raw attribute text, so a modal dialog gives the string 'true' and a missing attribute
   * gives null.
   */
  modal: string | null;
  /**
   * The text of the element that `aria-labelledby` points to, or an empty string when there is
   * none.
   */
  name: string;
  description: string;
  /** The heading's opacity (its own times everything around it) in each frame, until it is 1. */
  opacities: number[];
}

/**
 * Watches for the next dialog heading. The dialog around it is read in the task in which the heading
 * enters the page, before anything is drawn; then the heading's opacity is read at every frame until
 * it is fully shown.
 */
async function watchFirstDialog(page: Page): Promise<void> {
  // tsx names the functions declared below with a helper that the page does not have.
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  // Returns as soon as the observer is in place, without waiting for a dialog. It must be awaited
  // before the click that opens one, or the heading could appear unseen.
  await page.evaluate(() => {
    const seen = window as unknown as { __firstSight?: unknown };
    // Drops the previous dialog's record; otherwise `firstSight` would return that one at once in
    // a run with several dialogs.
    seen.__firstSight = undefined;
    const observer = new MutationObserver(() => {
      const heading = document.getElementById('dialog-heading');
      if (!heading) return;
      // One sighting is enough. Left connected, the observer would start another frame loop at
      // each later change of the page.
      observer.disconnect();
      const dialog = heading.closest('[aria-modal]');
      const text = (id: string | null | undefined) => (id ? (document.getElementById(id)?.textContent ?? '') : '');
      const sight = {
        role: dialog?.getAttribute('role') ?? null,
        modal: dialog?.getAttribute('aria-modal') ?? null,
        name: text(dialog?.getAttribute('aria-labelledby')),
        description: text(dialog?.getAttribute('aria-describedby')),
        opacities: [] as number[],
      };
      const frame = () => {
        let opacity = 1;
        // Opacity is not inherited in computed styles, so the product is taken up to the root: a
        // heading at 1 inside a wrapper at 0.5 is seen at 0.5.
        for (let node: Element | null = heading; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
        sight.opacities.push(opacity);
        // The record is published when the loop ends, so a reader gets the complete list. After
        // 241 frames, about 4 s at 60 a second, it is published even if never fully opaque, which
        // gives the test values to show instead of a bare timeout.
        if (opacity === 1 || sight.opacities.length > 240) seen.__firstSight = sight;
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** The frames in which the dialog was partly shown: a fade. */
const fading = (sight: FirstSight) => sight.opacities.filter((opacity) => opacity > 0 && opacity < 1);

/**
 * Resolves once `watchFirstDialog` has published its record; the result is a copy brought out of
 * the page.
 */
async function firstSight(page: Page): Promise<FirstSight> {
  const sight = await page.waitForFunction(() => (window as unknown as { __firstSight?: FirstSight }).__firstSight, undefined, { timeout: 10_000 });
  return (await sight.jsonValue()) as FirstSight;
}

/**
 * Waiting for the removal matters: a dialog still closing would be matched by the next lookup by
 * role.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.getByRole('dialog').getByTestId('dialog-continue').click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

test('a feedback dialog is a modal dialog, named and described, from the moment its heading is in the page', async () => {
  const { page, errors } = await openPage(session, '/activity');
  await startRun(page);
  await watchFirstDialog(page);
  // No option has been chosen, which is what brings up the "Sin respuesta" dialog.
  await byTestId(page, 'send-answer').click();
  const sight = await firstSight(page);
  assert.deepEqual(
    { role: sight.role, modal: sight.modal, name: sight.name, description: sight.description },
    { role: 'dialog', modal: 'true', name: 'Sin respuesta', description: 'Asegúrese de elegir una opción para poder continuar' },
  );
  // At least one frame strictly between 0 and 1 is required; a jump from 0 to 1 leaves the list
  // empty.
  assert.ok(fading(sight).length > 0, `with motion allowed the dialog fades in: ${sight.opacities.join(', ')}`);
  await closeDialog(page);
  assert.deepEqual(errors, []);
});

test('with less motion asked for: the dialog appears whole without a fade, a question slides in one frame, the gauge shows its value at once', async () => {
  const context = await session.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, reducedMotion: 'reduce' });
  const { page, errors } = await openPage(session, '/activity', context);
  // Every `d` the gauge's arc is given during the run, from the first page on.
  await page.evaluate(() => {
    // A set keeps distinct shapes, so an arc redrawn with the same `d` still counts once.
    const arcs = new Set<string>();
    (window as unknown as { __arcs: Set<string> }).__arcs = arcs;
    // Child changes are watched along with `d`, because an arc inserted with its value already set
    // causes no attribute change. While no arc is on the page nothing is added.
    new MutationObserver(() => {
      const d = document.querySelector('[data-testid="radial-progress-arc"]')?.getAttribute('d');
      if (d) arcs.add(d);
    }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['d'] });
  });
  await startRun(page);

  for (let index = 0; index < 10; index++) {
    const question = await questionOnScreen(page, index);
    await questionPage(page, index).getByTestId('option-card').nth(question.options.findIndex((option) => option.correct)).click();
    await watchFirstDialog(page);
    await questionPage(page, index).getByTestId('send-answer').click();
    const sight = await firstSight(page);
    assert.equal(sight.role, 'dialog');
    // Frames at exactly 0 are not counted as a fade, so the dialog may be hidden before it appears
    // whole.
    assert.deepEqual(fading(sight), [], `question ${index + 1}: the dialog is whole in the first frame it is drawn in`);
    if (index === 0) await screenshot(page, 'reduced-motion-dialog');
    // No page follows the tenth question; its dialog stays open and is closed after the loop.
    if (index === 9) break;

    // The next page's left edge at every frame until it rests: only where it was and where it stops.
    await page.evaluate('globalThis.__name ??= (fn) => fn');
    // Started while the dialog is still open, so the recording covers the place the next page
    // leaves from. The loop runs on while the page is absent or off 0; it stores rounded edges but
    // stops at an exact 0.
    await page.evaluate((next) => {
      const edges: number[] = [];
      (window as unknown as { __edges: number[] }).__edges = edges;
      const frame = () => {
        const box = document.querySelector(`[data-testid="question-page-${next}"]`)?.getBoundingClientRect();
        if (box) edges.push(Math.round(box.left));
        if (!box || box.left !== 0) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, index + 1);
    await closeDialog(page);
    await restingOn(page, index + 1);
    await page.waitForFunction(() => (window as unknown as { __edges: number[] }).__edges.at(-1) === 0);
    const edges = await page.evaluate(() => [...new Set((window as unknown as { __edges: number[] }).__edges)]);
    // Edges of 390 and 0 pass; 390, 200 and 0 are three places, which means the page was drawn on
    // its way.
    assert.ok(edges.length <= 2 && edges.at(-1) === 0, `question ${index + 2}: the page stood only at ${edges.join(', ')}`);
  }
  await closeDialog(page);
  await byTestId(page, 'summary-heading').waitFor();
  await byTestId(page, 'radial-progress-arc').waitFor();
  const arcs = await page.evaluate(() => [...(window as unknown as { __arcs: Set<string> }).__arcs]);
  // A gauge counting up to its value would leave many shapes in the set.
  assert.equal(arcs.length, 1, `the gauge's arc was drawn once, at its value (drawn ${arcs.length} ways)`);
  await screenshot(page, 'reduced-motion-results');
  await context.close();
  assert.deepEqual(errors, []);
});

/** A button of the open dialog: in view once scrolled to, and what is drawn at its centre. */
async function pressWithinWindow(page: Page, testId: string): Promise<void> {
  const button = page.getByRole('dialog').getByTestId(testId);
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  // The extra pixel above 200 allows for fractional layout. The box is null for a button that is
  // not visible, which fails here too.
  assert.ok(box && box.y >= 0 && box.y + box.height <= 201, `${testId} lies within the 200 px window once scrolled to: ${JSON.stringify(box)}`);
  // `elementFromPoint` gives the topmost element, often a child of the button, so `closest` climbs
  // to the test id. Anything lying over the button makes this false.
  const hit = await page.evaluate(
    ({ x, y, id }) => document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`) != null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2, id: testId },
  );
  assert.ok(hit, `${testId} is what is drawn at its own centre`);
  // A click at bare coordinates, since a locator's click would scroll by itself and hide a button
  // that is out of reach.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('in a 320 × 200 window every dialog scrolls, and its buttons can be scrolled to and pressed', async () => {
  const { page, errors } = await openPage(session, '/activity');
  await startRun(page);
  // The window shrinks once the run has started, so the start page is used at its normal size.
  await page.setViewportSize({ width: 320, height: 200 });

  await byTestId(page, 'send-answer').click();
  await page.getByRole('dialog').waitFor();
  await pressWithinWindow(page, 'dialog-continue');
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  // One right and one wrong answer, to bring up both feedback dialogs. The unanswered attempt
  // above did not move on, so the loop begins at question 0.
  for (const [index, right] of [[0, true] as const, [1, false] as const]) {
    const question = await questionOnScreen(page, index);
    await questionPage(page, index).getByTestId('option-card').nth(question.options.findIndex((option) => option.correct === right)).click();
    await questionPage(page, index).getByTestId('send-answer').click();
    await byTestId(page, right ? 'dialog-correct' : 'dialog-incorrect').waitFor();
    if (index === 1) await screenshot(page, 'small-window-dialog-incorrect');
    await pressWithinWindow(page, 'dialog-continue');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await restingOn(page, index + 1);
  }

  await byTestId(page, 'activity-back').click();
  await byTestId(page, 'dialog-leave').waitFor();
  const box = await byTestId(page, 'dialog-leave').boundingBox();
  // Makes sure the case needs scrolling: a dialog that fits the window would prove nothing.
  assert.ok(box && box.height > 200, `the leave dialog is taller than the window (${box?.height} px)`);
  // Continuing keeps the activity open, which is why the back button can be pressed again to try
  // the other choice.
  await pressWithinWindow(page, 'dialog-continue');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await byTestId(page, 'activity-back').click();
  await byTestId(page, 'dialog-leave').waitFor();
  await pressWithinWindow(page, 'dialog-leave-activity');
  await byTestId(page, 'start-activity').waitFor();
  assert.deepEqual(errors, []);
});
