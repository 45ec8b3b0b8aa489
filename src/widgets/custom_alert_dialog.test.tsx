/*
 * Checks the choice of answer variant on its own, then drives the dialogs through a small screen
 * that places a real host. `setUp` gives each test the screen object that the static show methods
 * need, the questionnaire service behind it, and a list that records navigation and presses on the
 * content behind. A test opens a dialog inside an async `act`, presses a button or asks the modal
 * to close, and then looks at the promise, the list and the rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { Option, Questionnaire } from '../models/activities';
import { QuestionnaireService } from '../services/questionnaire_service';
import { ServiceRegistry, ServiceRegistryProvider } from '../services/service_registry';
import { answerVariant, CustomAlertDialog, CustomDialogHost } from './custom_alert_dialog';
import type { DialogHostHandle, DialogScreen } from './custom_alert_dialog';
import { iconGlyphs } from './app_icon_paths';

describe('answerVariant', () => {
  // Only the booleans themselves count as answers: null and the string 'true' fall through both
  // strict comparisons to the "Sin respuesta" variant, just as undefined does.
  it.each([
    [true, 'dialog-correct', '¡Muy bien!', 'Has seleccionado la respuesta correcta.', 'check-circle-outline', '#00AC00'],
    [false, 'dialog-incorrect', '¡Incorrecto!', 'Repasa el tema para consolidar tus conocimientos.', 'cancel-outlined', '#FF555D'],
    [undefined, 'dialog-no-answer', 'Sin respuesta', 'Asegúrese de elegir una opción para poder continuar', 'info-outline', '#0092CE'],
    [null, 'dialog-no-answer', 'Sin respuesta', 'Asegúrese de elegir una opción para poder continuar', 'info-outline', '#0092CE'],
    ['true', 'dialog-no-answer', 'Sin respuesta', 'Asegúrese de elegir una opción para poder continuar', 'info-outline', '#0092CE'],
  ])('%p shows %s', (answer, testID, heading, message, icon, iconColor) => {
    expect(answerVariant(answer)).toMatchObject({ testID, heading, message, icon, iconColor });
  });

  it('draws each variant with its Material glyph, the outlined cancel sign (its cross spans 7 to 17) for a wrong answer', () => {
    // Follows the icon name into the glyph table, so a name that points to another drawing fails
    // here even though the variant itself is unchanged.
    const glyphs = [true, false, undefined].map((answer) => iconGlyphs[answerVariant(answer).icon].source);
    expect(glyphs).toEqual(['filled/check_circle_outline.svg', 'outlined/cancel.svg', 'outlined/info.svg']);
  });

  it('draws the button light only for a right answer', () => {
    expect([true, false, undefined].map((answer) => answerVariant(answer).buttonBackground)).toEqual(['transparent', '#0A2741', '#0A2741']);
  });
});

/** Everything the host touches, with a router that records where it was sent. */
function setUp() {
  const registry = new ServiceRegistry([QuestionnaireService]);
  const questionnaire = registry.lookup(QuestionnaireService);
  const events: string[] = [];
  // Assigned while `Screen` renders, so that the tests can call the dialogs from outside the
  // component.
  let dialogScreen: DialogScreen | undefined;

  function Screen() {
    const dialogHost = useRef<DialogHostHandle | null>(null);
    const behind = (
      <Pressable accessibilityRole="button" accessibilityLabel="Detrás" onPress={() => events.push('behind')}>
        <Text>Detrás</Text>
      </Pressable>
    );
    // Built on the first render only: later renders pass the host the same object that the test
    // holds, with the ref that the host fills.
    dialogScreen ??= {
      dialogHost,
      leave: {
        endRun: () => questionnaire.resetActivity(),
        // The flag is read at the moment of the call, so the recorded text also tells whether the
        // run had already been ended by then.
        returnToActivity: () => events.push(`go /activity (run ${questionnaire.indDvelopmentActivity})`),
      },
    };
    return <CustomDialogHost screen={dialogScreen}>{behind}</CustomDialogHost>;
  }

  render(
    <ServiceRegistryProvider registry={registry}>
      <Screen />
    </ServiceRegistryProvider>,
  );
  return { questionnaire, events, dialogScreen: dialogScreen! };
}

/**
 * A promise can't be asked whether it has settled, so a flag is raised in its `then`; the object
 * is shared, and a test can read it before and after closing.
 */
function track(promise: Promise<void>) {
  const state = { settled: false };
  void promise.then(() => {
    state.settled = true;
  });
  return state;
}

describe('CustomDialogHost', () => {
  it('stays open until "CONTINUAR" and settles only then', async () => {
    const { dialogScreen } = setUp();
    let shown = { settled: false };
    // The host opens a dialog in a `then` of its queue, after `show` has returned, so the async
    // form of `act` is needed to let that step and its render finish.
    await act(async () => {
      shown = track(CustomAlertDialog.showCustomDialog(dialogScreen, undefined));
    });
    expect(screen.getByText('Sin respuesta')).toBeOnTheScreen();
    expect(shown.settled).toBe(false);

    // Closing waits for the back entry to be released before it resolves, so this press needs an
    // async `act` too.
    await act(async () => fireEvent.press(screen.getByText('CONTINUAR')));
    expect(shown.settled).toBe(true);
    expect(screen.queryByText('Sin respuesta')).toBeNull();
  });

  it('takes the platform back action as "CONTINUAR"', async () => {
    const { dialogScreen, events, questionnaire } = setUp();
    questionnaire.indDvelopmentActivity = true;
    let shown = { settled: false };
    await act(async () => {
      shown = track(CustomAlertDialog.showDialogGoOutActivity(dialogScreen));
    });
    expect(screen.getByText('¿Estás seguro de abandonar la actividad didáctica?')).toBeOnTheScreen();
    // Calls the modal's close handler directly. It closes the dialog without the leaving steps, so
    // nothing is recorded and the run stays on.
    await act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(shown.settled).toBe(true);
    expect(events).toEqual([]);
    expect(questionnaire.indDvelopmentActivity).toBe(true);
  });

  it('"Abandonar actividad" resets the run without a notification, closes, then goes to "/activity"', async () => {
    const { dialogScreen, events, questionnaire } = setUp();
    // A run with one question gives the reset something to clear; with an empty list the later
    // check would pass even if nothing had been reset.
    questionnaire.questionnaire = [
      new Questionnaire({ id: '01', question: 'p', options: [new Option({ id: 1, optionDescription: 'a', correct: true, selected: false })] }),
    ];
    questionnaire.indDvelopmentActivity = true;
    const notified = jest.fn();
    // Subscribed after the run is in place, so the assignments above can't count as notifications.
    questionnaire.subscribe(notified);
    let shown = { settled: false };
    await act(async () => {
      shown = track(CustomAlertDialog.showDialogGoOutActivity(dialogScreen));
    });

    await act(async () => fireEvent.press(screen.getByText('Abandonar actividad')));

    // "run false" proves the order: the run was ended before the return to the activity. A return
    // made first would have recorded "run true".
    expect(events).toEqual(['go /activity (run false)']);
    expect(questionnaire.questionnaire).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
    expect(shown.settled).toBe(true);
    expect(screen.queryByText('Abandonar actividad')).toBeNull();
  });

  it('shows a second request only after the first has closed', async () => {
    const { dialogScreen } = setUp();
    // Both requests are made in the same turn, before either dialog is open; the second is chained
    // to the first one's promise and waits there.
    await act(async () => {
      void CustomAlertDialog.showCustomDialog(dialogScreen, true);
      void CustomAlertDialog.showCustomDialog(dialogScreen, false);
    });
    expect(screen.getByText('¡Muy bien!')).toBeOnTheScreen();
    expect(screen.queryByText('¡Incorrecto!')).toBeNull();
    // This press settles the first promise, which releases the second request, so the next dialog
    // opens within the same `act`.
    await act(async () => fireEvent.press(screen.getByText('CONTINUAR')));
    expect(screen.getByText('¡Incorrecto!')).toBeOnTheScreen();
  });

  // Both kinds of dialog share the host but draw their own content, so each must carry the modal
  // flag and a heading of its own.
  it.each([
    ['the feedback', (dialogScreen: DialogScreen) => CustomAlertDialog.showCustomDialog(dialogScreen, true), 'dialog-correct', '¡Muy bien!'],
    ['the leave', (dialogScreen: DialogScreen) => CustomAlertDialog.showDialogGoOutActivity(dialogScreen), 'dialog-leave', '¿Estás seguro de abandonar la actividad didáctica?'],
  ])('%s dialog is modal for screen readers: the screen behind is hidden while it is open', async (_name, open, testID, heading) => {
    const { dialogScreen } = setUp();
    expect(screen.getByRole('button', { name: 'Detrás' })).toBeTruthy();
    await act(async () => {
      void open(dialogScreen);
    });
    expect(screen.getByTestId(testID)).toHaveProp('accessibilityViewIsModal', true);
    expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    // The wrapper is itself hidden while the dialog is open, so the query has to ask for hidden
    // elements to find it.
    expect(screen.getByTestId('dialog-behind', { includeHiddenElements: true })).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    expect(screen.queryByRole('button', { name: 'Detrás' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('CONTINUAR')));
    // Found without that option now, since closing has made the wrapper visible to screen readers
    // again.
    expect(screen.getByTestId('dialog-behind')).toHaveProp('importantForAccessibility', 'auto');
    expect(screen.getByRole('button', { name: 'Detrás' })).toBeTruthy();
  });
});
