/*
 * Runs the phones navigator over probe pages that each print a line with their name, path, whether
 * they are in view, a value changed from outside and the id of their attached record. The tests
 * make moves or tap the bar, then read those lines: a missing line means the page has left its
 * stack, and "hidden" means it is kept out of view. The first group covers branches and their
 * stacks. The second uses the draw counts and the native screens' props to check freezing, arrival
 * and transitions.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Topics } from '../models/topics_model';
import { topicsText } from '../services/testing/catalogue_fixtures';
import { QuestionnaireService } from '../services/questionnaire_service';
import { leavesPodcast } from './app_routes';
import { appPaths } from './paths';
import { changeOutside, draws, move, nativeScreenOf, probeLine, settled, showPhonePages, tapBar } from './testing/phone_pages_for_test';

/**
 * The record comes from the model's own parser, fed a catalogue with a single topic, so the pages
 * get a real `Topic`.
 */
const topic = (id: string) => Topics.fromRawJson(topicsText([{ id, lessons: [] }])).topics[0];

const bar = () => screen.queryByTestId('navigation-bar');

afterEach(() => cleanup());

describe('the phones navigator: branches and their stacks', () => {
  it('opens at the home page without the bar, and each branch at its first page with its item selected', async () => {
    await showPhonePages();
    expect(probeLine('Home')).toBe('Home / shown outside=0');
    expect(bar()).toBeNull();
    await move((router) => router.go(appPaths.topics()));
    expect(probeLine('Topics')).toBe('Topics /topics shown outside=0');
    // Topics is already in view, so it comes last: by then the tap on item 1 is a real switch back
    // to a branch that was left.
    for (const [index, name, path] of [
      [2, 'Glossary', '/glossary'],
      [3, 'Pdf', '/pdf'],
      [4, 'Activity', '/activity'],
      [1, 'Topics', '/topics'],
    ] as const) {
      await tapBar(index);
      expect(probeLine(name)).toBe(`${name} ${path} shown outside=0`);
      expect(screen.getByTestId(`nav-${index}`)).toHaveProp('accessibilityState', { selected: true });
    }
    // Every branch shown so far is kept, out of view.
    expect(probeLine('Glossary')).toBe('Glossary /glossary hidden outside=0');
    expect(probeLine('Home')).toBe('Home / hidden outside=0');
  });

  it('keeps a branch\'s pages with their record across a switch, and a tap on the current branch returns to its first page', async () => {
    const locations: string[] = [];
    await showPhonePages(locations);
    await move((router) => router.go(appPaths.topics()));
    await move((router) => router.go(appPaths.podcast('7'), topic('7')));
    // "with 7" at the end is the id of the attached record, which shows that the record reached
    // the page along with its path.
    expect(probeLine('Podcast')).toBe('Podcast /topics/podcast/7 shown outside=0 with 7');
    expect(probeLine('Topics')).toBe('Topics /topics hidden outside=0');

    await tapBar(2);
    expect(probeLine('Podcast')).toBe('Podcast /topics/podcast/7 hidden outside=0 with 7');
    // The two taps on item 1 do different things: this one switches branch and finds the podcast
    // page as it was left, while the next falls on the branch already in view and drops that page.
    await tapBar(1);
    expect(probeLine('Podcast')).toBe('Podcast /topics/podcast/7 shown outside=0 with 7');
    await tapBar(1);
    expect(probeLine('Topics')).toBe('Topics /topics shown outside=0');
    expect(probeLine('Podcast')).toBeUndefined();

    // The log holds changes of the page in view, not moves asked for, so the first tap on item 1
    // reads "Glossary > Podcast" although the branch's first page is Topics.
    expect(locations).toEqual(['Home > Topics', 'Topics > Podcast', 'Podcast > Glossary', 'Glossary > Podcast', 'Podcast > Topics']);
    // The exit step runs on the switch away and on the return to the list, not on coming back.
    expect(locations.map((change) => leavesPodcast(...(change.split(' > ') as [string, string])))).toEqual([false, false, true, false, true]);
  });

  it('drops the pages above a page of the same route, keeps the same page for the same path, and replaces it for another', async () => {
    await showPhonePages();
    await move((router) => router.go(appPaths.activity()));
    await move((router) => router.go(appPaths.startActivity('1')));
    await move((router) => router.go(appPaths.reviewQuestion(2)));
    expect(probeLine('ReviewQuestion')).toBe('ReviewQuestion /activity/review/2 shown outside=0');
    const startDraws = draws.get('StartActivity');
    // The stack is Activity, StartActivity, ReviewQuestion. The route is found at index 1 with the
    // same path, so the stack is cut after it and that very page is kept.
    await move((router) => router.go(appPaths.startActivity('1')));
    expect(probeLine('ReviewQuestion')).toBeUndefined();
    expect(probeLine('StartActivity')).toBe('StartActivity /activity/start/1 shown outside=0');
    // The same page, not a new one: it was drawn again, not mounted again with fresh state.
    expect(draws.get('StartActivity')).toBeGreaterThan(startDraws ?? 0);

    await move((router) => router.go(appPaths.topics()));
    await move((router) => router.go(appPaths.podcast('1'), topic('1')));
    // Same route but another path: the podcast page for 1 is cut away and a new page for 2 takes
    // its place, so one podcast page is mounted, not two.
    await move((router) => router.go(appPaths.podcast('2'), topic('2')));
    expect(probeLine('Podcast')).toBe('Podcast /topics/podcast/2 shown outside=0 with 2');
    expect(screen.getAllByTestId('probe-Podcast', { includeHiddenElements: true })).toHaveLength(1);

    // Unlike a tap on the bar from another branch, which brings back the branch as it was left, a
    // move to the path of its first page drops what lies above it. StartActivity, left there
    // earlier, is therefore gone.
    await move((router) => router.go(appPaths.activity()));
    expect(probeLine('StartActivity')).toBeUndefined();
    expect(probeLine('Activity')).toBe('Activity /activity shown outside=0');
  });

  it('opens a page of a branch never shown above that branch\'s first page, with its record', async () => {
    await showPhonePages();
    // The Topics branch has no stack yet. Its first page has to be put under the podcast page, or
    // the `pop` below would have nothing in the branch to go back to.
    await move((router) => router.go(appPaths.podcast('5'), topic('5')));
    expect(probeLine('Podcast')).toBe('Podcast /topics/podcast/5 shown outside=0 with 5');
    expect(screen.getByTestId('nav-1')).toHaveProp('accessibilityState', { selected: true });
    await move((router) => router.pop());
    expect(probeLine('Topics')).toBe('Topics /topics shown outside=0');
  });

  it('shows a path that matches no page above the branches, and goes back off it to where it was', async () => {
    await showPhonePages();
    await move((router) => router.go(appPaths.glossary()));
    // The cast is needed because this path comes from no builder.
    await move((router) => router.go('/no-existe' as never));
    expect(probeLine('NotFound')).toBe('NotFound /no-existe shown outside=0');
    // The branch under the not-found page stays mounted, so one `pop` uncovers the glossary again
    // without opening it anew.
    expect(probeLine('Glossary')).toBe('Glossary /glossary hidden outside=0');
    await move((router) => router.pop());
    expect(probeLine('NotFound')).toBeUndefined();
    expect(probeLine('Glossary')).toBe('Glossary /glossary shown outside=0');
  });

  it('hides the bar while a run is under way, and shows it again once it ends', async () => {
    const registry = await showPhonePages();
    await move((router) => router.go(appPaths.activity()));
    expect(bar()).not.toBeNull();
    const questionnaire = registry.lookup(QuestionnaireService);
    // No move is made between these checks, so the bar has to react to the change of the flag
    // itself.
    await settled(() => (questionnaire.indDvelopmentActivity = true));
    expect(bar()).toBeNull();
    await settled(() => (questionnaire.indDvelopmentActivity = false));
    expect(bar()).not.toBeNull();
  });
});

describe('the phones navigator: pages out of view', () => {
  it('freezes a branch out of view: its pages keep their state but are not drawn again until it is back', async () => {
    await showPhonePages();
    await move((router) => router.go(appPaths.topics()));
    await move((router) => router.go(appPaths.podcast('3'), topic('3')));
    await tapBar(2);
    // The counts are taken after the tap, because the switch may itself draw the pages it hides.
    const [podcastDraws, topicsDraws, homeDraws] = [draws.get('Podcast'), draws.get('Topics'), draws.get('Home')];
    // The outside value goes from 0 to 1. Glossary, in view, prints the new value, while the
    // unchanged counts show that the hidden pages did not react to it.
    await settled(changeOutside);
    expect(probeLine('Glossary')).toBe('Glossary /glossary shown outside=1');
    expect(draws.get('Podcast')).toBe(podcastDraws);
    expect(draws.get('Topics')).toBe(topicsDraws);
    expect(draws.get('Home')).toBe(homeDraws);

    await tapBar(1);
    // Back in view, the podcast page draws the value it missed, with its record.
    expect(probeLine('Podcast')).toBe('Podcast /topics/podcast/3 shown outside=1 with 3');
    await move((router) => router.pop());
    expect(probeLine('Topics')).toBe('Topics /topics shown outside=1');
  });

  it('freezes a page two below the top; the one right below stays drawn, for the swipe back to show it', async () => {
    await showPhonePages();
    await move((router) => router.go(appPaths.activity()));
    await move((router) => router.go(appPaths.startActivity('1')));
    await move((router) => router.go(appPaths.reviewQuestion(1)));
    // With ReviewQuestion on top, StartActivity is right below it and Activity two below.
    const [introDraws, runDraws] = [draws.get('Activity'), draws.get('StartActivity')];
    await settled(changeOutside);
    expect(draws.get('Activity')).toBe(introDraws);
    // Exactly one more draw, for the one outside change; the line read next shows that the page
    // took the new value while still hidden.
    expect(draws.get('StartActivity')).toBe((runDraws ?? 0) + 1);
    expect(probeLine('StartActivity')).toBe('StartActivity /activity/start/1 hidden outside=1');
    await move((router) => router.pop());
    // The second `pop` brings the frozen page into view, where it catches up with the value it
    // missed.
    await move((router) => router.pop());
    expect(probeLine('Activity')).toBe('Activity /activity shown outside=1');
  });

  it('counts the podcast page as in place once the native stack reports it there, and every other page at once', async () => {
    await showPhonePages();
    await move((router) => router.go(appPaths.topics()));
    expect(screen.getByTestId('settled-Topics')).toHaveTextContent('settled');
    await move((router) => router.go(appPaths.podcast('4'), topic('4')));
    expect(screen.getByTestId('settled-Podcast')).toHaveTextContent('coming in');
    // No native transition runs in the test, so the event that reports the page's arrival is fired
    // by hand; until then the page has to say "coming in".
    await settled(() => fireEvent(nativeScreenOf('Podcast'), 'appear'));
    expect(screen.getByTestId('settled-Podcast')).toHaveTextContent('settled');
    // A switch away and back keeps it in place.
    await tapBar(2);
    // No second "appear" is fired after this return, so the page can say "settled" just because it
    // kept that state while out of view.
    await tapBar(1);
    expect(screen.getByTestId('settled-Podcast')).toHaveTextContent('settled');
  });

  it('gives the podcast page the platform\'s standard transition and swipe back, and every other page none', async () => {
    await showPhonePages();
    await move((router) => router.go(appPaths.credits()));
    // This move also puts Topics under the podcast page, so all four pages have a native screen to
    // look at, though one is in view.
    await move((router) => router.go(appPaths.podcast('1'), topic('1')));
    expect(nativeScreenOf('Podcast')).toHaveProp('stackAnimation', 'default');
    // iOS's edge swipe; Android's back is the system's own gesture, with no swipe of the page's.
    expect(nativeScreenOf('Podcast')).toHaveProp('gestureEnabled', Platform.OS === 'ios');
    for (const name of ['Topics', 'Credits', 'Home']) {
      expect(nativeScreenOf(name)).toHaveProp('stackAnimation', 'none');
      expect(nativeScreenOf(name)).toHaveProp('gestureEnabled', false);
    }
  });
});
