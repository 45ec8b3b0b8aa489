/*
 * Drives the phones navigator over a table of probe pages and follows Android's back key until it
 * leaves the app. Each case of the table makes its moves, presses back once for each page it
 * expects, then presses once more to see the key go on to the system. The last test reads the log
 * of location changes to see the podcast page being left.
 */
import { cleanup } from '@testing-library/react-native';

import { Topics } from '../models/topics_model';
import { topicsText } from '../services/testing/catalogue_fixtures';
import type { AppNavigation } from './app_navigation';
import { appPaths } from './paths';
import { pressBack } from './testing/android_back';
import { move, probeLine, probeTable, showPhonePages, tapBar } from './testing/phone_pages_for_test';

const [topic] = Topics.fromRawJson(topicsText([{ id: '2', lessons: [] }])).topics;

/** The page in view, by its route name. */
function shownPage(): string | undefined {
  // A page that isn't mounted has no line and one out of view says "hidden", so the first line
  // with " shown " names the page in view.
  return [...probeTable.routes.map((route) => route.name), 'NotFound'].find((name) => probeLine(name)?.includes(' shown '));
}

/** Android's back key; `left` tells whether it went on to the system (which closes the app). */
async function back(): Promise<{ left: boolean; shown: string | undefined }> {
  const { left } = await pressBack();
  return { left, shown: shownPage() };
}

/**
 * The tag settles the type of the second item, which lets the loop below pass it to `move` or
 * `tapBar` without a cast.
 */
type Step = ['go', (router: AppNavigation) => void] | ['tap', number];

const go = (step: (router: AppNavigation) => void): Step => ['go', step];
const tap = (index: number): Step => ['tap', index];

afterEach(() => cleanup());

describe("Android's back key on the phones navigator", () => {
  // Branches go back by when they were last shown, each counted once. Topics, then taps on 2, 3
  // and 1, show Topics, Glossary, Pdf and Topics again; Topics moves to the end of that order, so
  // back gives Pdf, Glossary and Home without a second stop at Topics.
  it.each<[string, Step[], string[]]>([
    ['at the first page leaves the app', [], []],
    ['goes back one page, then leaves', [go((r) => r.go(appPaths.credits()))], ['Home']],
    ['goes back off the podcast page, then to the branch shown before', [go((r) => r.go(appPaths.topics())), go((r) => r.go(appPaths.podcast('2'), topic))], ['Topics', 'Home']],
    ['goes back through the branches in the order they were last shown', [go((r) => r.go(appPaths.topics())), tap(2), tap(3), tap(1)], ['Pdf', 'Glossary', 'Home']],
    ['goes back off the not-found page to the page under it', [go((r) => r.go(appPaths.pdf())), go((r) => r.go('/nada' as never))], ['Pdf', 'Home']],
    ['goes back within a branch before leaving it', [go((r) => r.go(appPaths.activity())), go((r) => r.go(appPaths.startActivity('1'))), tap(2)], ['StartActivity', 'Activity', 'Home']],
  ])('%s', async (_, steps, pagesAfterEachBack) => {
    await showPhonePages();
    for (const [kind, argument] of steps) {
      if (kind === 'go') await move(argument);
      else await tapBar(argument);
    }
    for (const expected of pagesAfterEachBack) expect(await back()).toEqual({ left: false, shown: expected });
    // The press that leaves changes no page, so the last page reached is still in view; with no
    // steps that is Home.
    expect(await back()).toEqual({ left: true, shown: pagesAfterEachBack.at(-1) ?? 'Home' });
  });

  it('runs the podcast exit step when the back key leaves the podcast page', async () => {
    const locations: string[] = [];
    await showPhonePages(locations);
    await move((router) => router.go(appPaths.topics()));
    await move((router) => router.go(appPaths.podcast('2'), topic));
    await back();
    // The moves before the key press are logged too, so the last entry is the one to look at.
    expect(locations.at(-1)).toBe('Podcast > Topics');
  });
});
