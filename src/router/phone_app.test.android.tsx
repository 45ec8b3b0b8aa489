/*
 * Runs the whole app and presses Android's back key at three moments of an activity run: on the
 * question page, over the leave dialog and over the answer dialog. `startRun` reaches the run
 * through the same controls a user presses and hands back the questionnaire service, so that a
 * test can compare what is on screen with the state of the run. Each test has to set the shared
 * `app` first, because `startRun` and the clean-up after the test both use it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { QuestionnaireService } from '../services/questionnaire_service';
import { pressBack } from './testing/android_back';
import { press, settle, showPhoneApp } from './testing/phone_app_for_test';
import type { PhoneApp } from './testing/phone_app_for_test';

let app: PhoneApp;
afterEach(() => app.dispose());

const inView = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * Hidden elements count here, so a false result proves that an element is gone, where `inView`
 * would also be false for one that is merely covered.
 */
const mounted = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;

/** Opens the activity's introduction and starts a run there. */
async function startRun(): Promise<QuestionnaireService> {
  // Has to start from the home page, which shows no bar: `nav-4` can be pressed once this step has
  // moved to a page that has one.
  await press('home-start');
  await press('nav-4');
  await press('start-activity');
  expect(inView('start-activity-screen')).toBe(true);
  return app.registry.lookup(QuestionnaireService);
}

describe("Android's back key during an activity run", () => {
  it('goes back to the introduction without ending the run: the bar stays hidden until a run ends', async () => {
    app = await showPhoneApp();
    const questionnaire = await startRun();
    expect(questionnaire.indDvelopmentActivity).toBe(true);
    expect(inView('navigation-bar')).toBe(false);

    // `left: false` means that the app handled the key itself and did not pass it on to the
    // system.
    expect(await pressBack()).toEqual({ left: false });
    expect(inView('intro-activity')).toBe(true);
    expect(mounted('start-activity-screen')).toBe(false);
    // The page is gone but the flag is still true, and the bar follows the flag, not the page in
    // view.
    expect(questionnaire.indDvelopmentActivity).toBe(true);
    expect(inView('navigation-bar')).toBe(false);
  });

  it('closes the leave dialog as "CONTINUAR" does: the run, its choice and its page stay', async () => {
    app = await showPhoneApp();
    const questionnaire = await startRun();
    await act(async () => fireEvent.press(screen.getAllByTestId('option-card')[1]));
    await press('activity-back');
    expect(inView('dialog-leave')).toBe(true);

    expect(await pressBack()).toEqual({ left: false });
    await settle();
    expect(mounted('dialog-leave')).toBe(false);
    expect(inView('start-activity-screen')).toBe(true);
    expect(inView('question-page-0')).toBe(true);
    expect(questionnaire.indDvelopmentActivity).toBe(true);
    // The second card was chosen, so the list is false, true, then false for however many options
    // remain: three options give [false, true, false].
    expect(questionnaire.questionnaire[0].options.map((option) => option.selected)).toEqual([false, true, ...questionnaire.questionnaire[0].options.slice(2).map(() => false)]);

    // The dialog's own way out still ends the run and shows the introduction with the bar.
    await press('activity-back');
    await press('dialog-leave-activity');
    expect(inView('intro-activity')).toBe(true);
    expect(mounted('start-activity-screen')).toBe(false);
    expect(questionnaire.indDvelopmentActivity).toBe(false);
    expect(inView('navigation-bar')).toBe(true);
  });

  it('closes the answer dialog as "CONTINUAR" does: the run goes on with the answer recorded', async () => {
    app = await showPhoneApp();
    const questionnaire = await startRun();
    await act(async () => fireEvent.press(screen.getAllByTestId('option-card')[0]));
    await press('send-answer');
    // Which dialog opens depends on whether the first option is the right one, so either is
    // accepted, but exactly one.
    expect(screen.queryAllByTestId(/^dialog-(correct|incorrect)$/)).toHaveLength(1);

    expect(await pressBack()).toEqual({ left: false });
    await settle();
    expect(screen.queryAllByTestId(/^dialog-(correct|incorrect)$/, { includeHiddenElements: true })).toHaveLength(0);
    // Compared with the chosen option's own `correct`, so the check holds for a right and a wrong
    // answer alike.
    expect(questionnaire.questionnaire[0].response).toBe(questionnaire.questionnaire[0].options[0].correct);
    expect(inView('start-activity-screen')).toBe(true);
  });
});
