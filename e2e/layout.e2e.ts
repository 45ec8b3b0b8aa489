/**
 * Every screen and dialog at four window sizes, from a small phone to a desktop: nothing sticks out
 * sideways, every control can be scrolled to and then lies wholly in view, the content keeps to the
 * column on the wide sizes, and each picture is drawn from a file as dense as the screen where the
 * course pack has one.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { contentColumnWidth } from '../src/widgets/content_column_width';
import { byTestId, openPage, screenshot, startApp } from './harness';
import type { AppSession } from './harness';
import { settled } from './settle';

const distDir = process.env.E2E_DIST ?? resolve(__dirname, '..', 'dist');

const sizes = [
  { name: '320x568', width: 320, height: 568, ratio: 2 },
  { name: '390x844', width: 390, height: 844, ratio: 3 },
  { name: '768x1024', width: 768, height: 1024, ratio: 2 },
  { name: '1280x800', width: 1280, height: 800, ratio: 2 },
] as const;
type Size = (typeof sizes)[number];

const markers = /\[#(boldem-|em|bold|normal)(.+?)]/g;
const plain = (text: string) => text.replace(markers, '$2');
const activities = JSON.parse(readFileSync(resolve(__dirname, '..', 'assets', 'data', 'activities.json'), 'utf8')) as {
  activities: { questionnaire: { question: string; options: { option_description: string; correct: boolean }[] }[] }[];
};
const bank = new Map(activities.activities[0].questionnaire.map((question) => [plain(question.question), question]));

let session: AppSession;
before(async () => {
  session = await startApp(distDir);
});
after(async () => {
  await session.close();
});

/** What the page reports about one element the learner sees. */
interface Seen {
  what: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

interface Survey {
  documentWidth: number;
  /** Texts, pictures and controls that are drawn. */
  seen: Seen[];
  /** Controls that could not be scrolled wholly into view, or that something else covers there. */
  unreachable: string[];
  images: { src: string; natural: number; drawn: number }[];
}

/**
 * Looks at everything drawn inside `scope` (the whole page, or an open dialog): the rectangles of texts,
 * pictures and controls, then scrolls each control into view as the learner would and checks it.
 * A control counts as reachable only when the areas that moved to show it are ones the learner can
 * scroll, it lies wholly inside the window, and it is the element at its own centre.
 */
async function survey(page: Page, scope: string): Promise<Survey> {
  // tsx names the functions it compiles with a helper that the page does not have.
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  return page.evaluate((scopeSelector) => {
    const root = document.querySelector(scopeSelector) ?? document.body;
    const describe = (element: Element) =>
      element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? element.tagName;
    const drawn = (element: Element) => {
      if (!element.checkVisibility({ opacityProperty: false, visibilityProperty: true })) return false;
      if (element.closest('[aria-hidden="true"]') && element.tagName !== 'IMG') return false;
      const rect = element.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0;
    };
    const controls = [...root.querySelectorAll('[role="button"],[role="tab"],[role="radio"],[role="slider"],button,a,input')].filter(drawn);
    const texts = [...root.querySelectorAll('*')].filter(
      (element) => [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) && drawn(element),
    );
    const pictures = [...root.querySelectorAll('img')].filter((image) => drawn(image) && !image.closest('[data-testid="background-style"]'));
    const box = (element: Element): Seen => {
      const rect = element.getBoundingClientRect();
      return { what: describe(element), left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
    };
    const seen = [...controls, ...texts, ...pictures].map(box);

    const scrollers = [...document.querySelectorAll('*')];
    const unreachable: string[] = [];
    for (const control of controls) {
      const before = new Map(scrollers.map((element) => [element, [element.scrollTop, element.scrollLeft]]));
      control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const movedUnscrollable = scrollers.filter((element) => {
        const [top, left] = before.get(element) ?? [0, 0];
        if (element.scrollTop === top && element.scrollLeft === left) return false;
        const style = getComputedStyle(element);
        const scrollable = (value: string) => value === 'auto' || value === 'scroll';
        return (element.scrollTop !== top && !scrollable(style.overflowY)) || (element.scrollLeft !== left && !scrollable(style.overflowX));
      });
      const rect = control.getBoundingClientRect();
      const inside = rect.left >= -0.5 && rect.top >= -0.5 && rect.right <= innerWidth + 0.5 && rect.bottom <= innerHeight + 0.5;
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      const onTop = hit !== null && (control === hit || control.contains(hit));
      if (movedUnscrollable.length > 0 || !inside || !onTop) {
        unreachable.push(
          `${describe(control)} at ${Math.round(rect.left)},${Math.round(rect.top)}–${Math.round(rect.right)},${Math.round(rect.bottom)}` +
            (movedUnscrollable.length > 0 ? ' (shown only by moving an area that does not scroll)' : '') +
            (onTop ? '' : ' (covered)'),
        );
      }
    }
    // Back to the top, so that a screenshot taken after shows the start of the page.
    for (const element of scrollers) if (element.scrollTop > 0 && getComputedStyle(element).overflowY !== 'hidden') element.scrollTop = 0;

    const images = pictures.map((image) => ({ src: image.currentSrc || image.src, natural: image.naturalWidth, drawn: image.getBoundingClientRect().width }));
    return { documentWidth: Math.max(document.documentElement.scrollWidth, document.body.scrollWidth), seen, unreachable, images };
  }, scope);
}

/** The file of the density `ratio` beside an exported image, when the export has one. */
function densityFileFor(src: string, ratio: number): string | undefined {
  const path = decodeURIComponent(new URL(src).pathname).replace(/@\d+(\.\d+)?x(\.\w+)$/, '$2');
  const dot = path.lastIndexOf('.');
  const wanted = Math.ceil(ratio);
  const file = resolve(distDir, `.${path.slice(0, dot)}@${wanted}x${path.slice(dot)}`);
  return wanted > 1 && existsSync(file) ? file : undefined;
}

async function checkLayout(page: Page, size: Size, name: string, scope = 'body'): Promise<void> {
  // Pictures and fonts settle before anything is measured.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await settled(page);
  const result = await survey(page, scope);
  await screenshot(page, `layout-${size.name}-${name}`);
  const where = `${name} at ${size.name}`;

  assert.ok(result.documentWidth <= size.width, `${where}: the page is ${result.documentWidth} wide`);
  const outside = result.seen.filter((item) => item.left < -0.5 || item.right > size.width + 0.5).map((item) => `${item.what} ${Math.round(item.left)}–${Math.round(item.right)}`);
  assert.deepEqual(outside, [], `${where}: sticks out sideways`);
  assert.deepEqual(result.unreachable, [], `${where}: controls out of reach`);

  if (size.width > contentColumnWidth) {
    const [start, end] = [(size.width - contentColumnWidth) / 2, (size.width + contentColumnWidth) / 2];
    const wide = result.seen.filter((item) => item.left < start - 0.5 || item.right > end + 0.5).map((item) => `${item.what} ${Math.round(item.left)}–${Math.round(item.right)}`);
    assert.deepEqual(wide, [], `${where}: outside the ${contentColumnWidth} column ${start}–${end}`);
  }

  const soft = result.images
    .filter((image) => densityFileFor(image.src, size.ratio) !== undefined && image.natural < size.ratio * image.drawn - 0.5)
    .map((image) => `${image.src}: ${image.natural} for ${image.drawn} drawn`);
  assert.deepEqual(soft, [], `${where}: pictures below the screen's density`);
  assert.ok(result.images.length > 0 || name.startsWith('dialog') || name === 'not-found', `${where}: no picture was measured`);
}

/** The option of the question on screen that is right (or wrong). */
async function optionFor(page: Page, index: number, right: boolean): Promise<number> {
  const text = (await byTestId(page, `question-page-${index}`).getByTestId('question-text').innerText()).trim();
  const question = bank.get(text);
  assert.ok(question, `question not in the content file: ${text}`);
  return question.options.findIndex((option) => option.correct === right);
}

async function dialog(page: Page, size: Size, testID: string): Promise<void> {
  await byTestId(page, testID).waitFor();
  await settled(page);
  await checkLayout(page, size, `dialog-${testID.replace('dialog-', '')}`, `[data-testid="${testID}"]`);
  await byTestId(page, testID).getByTestId('dialog-continue').click();
  await byTestId(page, testID).waitFor({ state: 'detached' });
}

describe('the layout fits and the pictures are sharp', () => {
  for (const size of sizes) {
    test(`every screen and dialog at ${size.name} (pixel ratio ${size.ratio})`, async () => {
      const context = await session.browser.newContext({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.ratio });
      try {
        const { page, errors } = await openPage(session, '/', context);
        await byTestId(page, 'home-start').waitFor();
        await checkLayout(page, size, 'home');

        await byTestId(page, 'home-credits').click();
        await byTestId(page, 'credits-general-information').waitFor();
        await checkLayout(page, size, 'credits');
        await byTestId(page, 'credits-back').click();

        await byTestId(page, 'home-start').click();
        await byTestId(page, 'topic-card-1').waitFor();
        await checkLayout(page, size, 'topics');

        await byTestId(page, 'topic-card-1').click();
        await byTestId(page, 'lesson-list').waitFor();
        await checkLayout(page, size, 'podcast');

        await byTestId(page, 'nav-2').click();
        await byTestId(page, 'glossary-group').first().waitFor();
        await checkLayout(page, size, 'glossary');

        await byTestId(page, 'nav-3').click();
        await byTestId(page, 'pdf-card-0').waitFor();
        await checkLayout(page, size, 'pdf');

        await byTestId(page, 'nav-4').click();
        await byTestId(page, 'start-activity').waitFor();
        await checkLayout(page, size, 'activity');

        await byTestId(page, 'start-activity').click();
        let index = 0;
        for (; ; index++) {
          const questionPage = byTestId(page, `question-page-${index}`);
          const resting = page.locator(`[data-testid="dot-${index}"][aria-label$="en pantalla"]`);
          const summary = byTestId(page, 'summary-finish');
          await Promise.race([resting.waitFor(), summary.waitFor()]);
          if (await summary.isVisible()) break;
          await checkLayout(page, size, index === 0 ? 'question' : `question-${index + 1}`);
          if (index === 0) {
            await questionPage.getByTestId('send-answer').click();
            await dialog(page, size, 'dialog-no-answer');
            await byTestId(page, 'activity-back').click();
            await dialog(page, size, 'dialog-leave');
          }
          // The first answer is right and the second wrong, so that both feedback dialogs are seen.
          const option = await optionFor(page, index, index !== 1);
          await questionPage.getByTestId('option-card').nth(option).click();
          await questionPage.getByTestId('send-answer').click();
          if (index <= 1) await dialog(page, size, index === 0 ? 'dialog-correct' : 'dialog-incorrect');
          else await byTestId(page, 'dialog-continue').click();
        }
        assert.ok(index >= 2, 'the run had at least two questions');
        await settled(page);
        await checkLayout(page, size, 'results');

        await page.goto(`${session.url}/no-such-page`);
        await byTestId(page, 'not-found-home').waitFor();
        await checkLayout(page, size, 'not-found');
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});
