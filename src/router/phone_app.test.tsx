import { act, fireEvent, screen } from '@testing-library/react-native';
import { isValidElement } from 'react';
import type { ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';

import { AcademicProgramService } from '../services/academic_program_service';
import { AudioService } from '../services/audio_service';
import { press, settle, showPhoneApp } from './testing/phone_app_for_test';
import type { PhoneApp } from './testing/phone_app_for_test';

let app: PhoneApp;
afterEach(async () => {
  await app.dispose();
  jest.restoreAllMocks();
});

/** Whether the element with `testID` is mounted, in view or not. */
const mounted = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
/** Whether the element with `testID` is in view (not in a branch or under a page out of view). */
const inView = (testID: string) => screen.queryByTestId(testID) !== null;

describe('the app on the phones navigator', () => {
  it('pauses the podcast on a switch to another branch and keeps its page; a tap on "Temas" then returns to the list', async () => {
    app = await showPhoneApp();
    const audio = app.registry.lookup(AudioService);
    const progress = jest.spyOn(app.registry.lookup(AcademicProgramService), 'getProgressProgram');
    expect(inView('home-screen')).toBe(true);
    expect(inView('navigation-bar')).toBe(false);

    await press('home-start');
    expect(inView('topics-screen')).toBe(true);
    expect(screen.getByTestId('nav-1')).toHaveProp('accessibilityState', { selected: true });
    await press('topic-card-2');
    expect(inView('podcast-screen')).toBe(true);
    await press('player-toggle');
    expect(audio.isPlaying).toBe(true);
    expect(app.scripted.main.playing).toBe(true);
    // From here on only the exit step pauses; the list asks for the progress too when it shows.
    progress.mockClear();
    const pauses = jest.spyOn(audio, 'pause');

    await press('nav-2');
    expect(inView('glossary-screen')).toBe(true);
    expect(audio.isPlaying).toBe(false);
    expect(app.scripted.main.playing).toBe(false);
    expect(pauses).toHaveBeenCalledTimes(1);
    expect(progress).toHaveBeenCalledTimes(1);
    expect(inView('podcast-screen')).toBe(false);
    expect(mounted('podcast-screen')).toBe(true);

    // Back on "Temas": the same podcast page, still paused; coming back runs no exit step.
    await press('nav-1');
    expect(inView('podcast-screen')).toBe(true);
    expect(audio.isPlaying).toBe(false);
    expect(pauses).toHaveBeenCalledTimes(1);
    expect(progress).toHaveBeenCalledTimes(1);

    await press('nav-1');
    expect(inView('topics-screen')).toBe(true);
    expect(mounted('podcast-screen')).toBe(false);
    expect(pauses).toHaveBeenCalledTimes(2);
  });

  it("runs the exit step when the podcast page's own back control pops it", async () => {
    app = await showPhoneApp();
    const audio = app.registry.lookup(AudioService);
    await press('home-start');
    await press('topic-card-1');
    await press('player-toggle');
    expect(audio.isPlaying).toBe(true);
    await press('podcast-back');
    expect(inView('topics-screen')).toBe(true);
    expect(mounted('podcast-screen')).toBe(false);
    expect(audio.isPlaying).toBe(false);
  });

  it("moves the screen reader's focus to the heading of each page moved to, in view", async () => {
    // Each heading the focus is sent to, by its text, and whether a heading of that text is in view then.
    const focused: string[] = [];
    jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((node, event) => {
      const { children, testID } = (node as unknown as { props: { children?: ReactNode; testID?: string } }).props;
      const text = textOf(children);
      const inView = testID ? screen.queryByTestId(testID) !== null : screen.queryAllByRole('header', { name: text }).length > 0;
      focused.push(`${event} ${testID ?? text}${inView ? '' : ' (out of view)'}`);
    });
    app = await showPhoneApp();
    // Whether the first page takes the focus depends on earlier moves in this file (the app's start is tested apart).
    focused.length = 0;
    await press('home-start');
    await press('nav-2');
    await press('nav-1');
    expect(focused).toEqual(['focus Temas', 'focus Glosario', 'focus Temas']);

    // The podcast page's heading takes the focus once the page has slid in, not while it comes.
    await press('topic-card-1');
    expect(inView('podcast-screen')).toBe(true);
    expect(focused).toHaveLength(3);
    await act(async () => {
      fireEvent(nativeScreenAround('podcast-screen'), 'appear');
    });
    await settle();
    expect(focused.slice(3)).toEqual(['focus podcast-title']);
  });
});

/** The native screen (react-native-screens' host view) that holds the element with `testID`. */
function nativeScreenAround(testID: string) {
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID);
  while (node && (node.type as unknown) !== 'RNSScreen') node = node.parent;
  if (!node) throw new Error(`No native screen around ${testID}`);
  return node;
}

/** The text of a heading's contents (React elements down to their strings). */
function textOf(children: ReactNode): string {
  if (typeof children === 'string') return children;
  if (Array.isArray(children)) return children.map(textOf).join('');
  if (isValidElement<{ children?: ReactNode }>(children)) return textOf(children.props.children);
  return '';
}
