/** Waiting for a page to come to rest, instead of for a fixed time. */
import type { Page } from 'playwright-core';

// Kept as source text: the test runner's transform names inner functions with a helper that the
// page does not have.
const untilAtRest = `(quiet, limit) => new Promise((resolve) => {
  let calm = 0;
  let lastChange = 'nothing';
  const changed = (what) => { calm = 0; lastChange = what; };
  const observer = new MutationObserver((records) => changed('a ' + records[0].type + ' change'));
  observer.observe(document, { subtree: true, attributes: true, childList: true, characterData: true });
  const onScroll = () => changed('scrolling');
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  const end = (result) => {
    observer.disconnect();
    document.removeEventListener('scroll', onScroll, { capture: true });
    resolve(result);
  };
  const deadline = performance.now() + limit;
  const frame = () => {
    if (document.getAnimations().some((animation) => animation.playState === 'running')) changed('a running animation');
    else if (![...document.images].every((image) => image.complete)) changed('a picture loading');
    else if (document.fonts.status !== 'loaded') changed('a font loading');
    else calm += 1;
    if (calm >= quiet) end('');
    else if (performance.now() > deadline) end('still moving after ' + limit + ' ms: ' + lastChange);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/**
 * Resolves once the page has drawn `quietFrames` frames in a row in which nothing changed: no DOM
 * mutation (React Native's animations on the web move styles from script, so a fade, a slide or the
 * gauge's fill is a run of style changes), no scrolling, no running CSS or Web Animation, and every
 * picture and font loaded. Fails after `timeoutMs` with what was still moving.
 */
export async function settled(page: Page, quietFrames = 6, timeoutMs = 15_000): Promise<void> {
  const outcome = await page.evaluate<string>(`(${untilAtRest})(${quietFrames}, ${timeoutMs})`);
  if (outcome) throw new Error(`The page did not come to rest: ${outcome}`);
}
