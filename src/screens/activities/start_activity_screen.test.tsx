/*
 * Checks what the question screen tells assistive technology, then the small functions that turn a
 * pager position into what is drawn. The first tests play a run of two questions through the real
 * service and read its records, since a choice and a sent answer are stored there. Time is real
 * here, so the test that sends an answer waits for the slide to finish. The last tests call
 * `shownPageOf` and `pageTitle` directly, with no screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { Option, Questionnaire } from '../../models/activities';
import { ScreenForTest } from '../../router/testing/pages_for_test';
import { AcademicProgramService } from '../../services/academic_program_service';
import { QuestionnaireService } from '../../services/questionnaire_service';
import { ServiceRegistry, ServiceRegistryProvider } from '../../services/service_registry';
import { pageTitle, shownPageOf, StartActivityScreen } from './start_activity_screen';

/**
 * The flag beside each text marks the right option; ids count from 1, and nothing is chosen or
 * answered yet.
 */
const question = (id: string, text: string, options: [string, boolean][]) =>
  new Questionnaire({
    id,
    question: text,
    options: options.map(([description, correct], index) => new Option({ id: index + 1, optionDescription: description, correct, selected: false })),
  });

/**
 * The run is placed in the service before the render, because with an empty list the screen draws
 * a notice and no pager. The service is returned so that a test can read what the presses changed.
 */
function showRun() {
  const registry = new ServiceRegistry([AcademicProgramService, QuestionnaireService]);
  const service = registry.lookup(QuestionnaireService);
  service.questionnaire = [
    question('01', '¿Qué abona el suelo?', [
      ['El [#boldcompost]', true],
      ['La arena', false],
    ]),
    question('02', '¿Cuándo se riega?', [
      ['Al mediodía', false],
      ['Temprano', true],
    ]),
  ];
  service.indDvelopmentActivity = true;
  render(
    <ServiceRegistryProvider registry={registry}>
      <ScreenForTest screen={StartActivityScreen} path="/activity/start/1" />
    </ServiceRegistryProvider>,
  );
  return service;
}

afterEach(() => cleanup());

describe('the question screen on the phones', () => {
  it('is a radio group named by its question, its cards radios with their state, the chosen border three times as thick', async () => {
    showRun();
    // The group is not one element itself (its radios are), so it is found by its id.
    const group = await screen.findByTestId('option-group');
    expect(group).toHaveProp('accessibilityRole', 'radiogroup');
    expect(group).toHaveProp('accessibilityLabel', '¿Qué abona el suelo?');
    expect(group).toHaveProp('aria-labelledby', 'question-0');
    expect(screen.getByRole('header', { name: '¿Qué abona el suelo?' })).toBeTruthy();
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual(['El compost', 'La arena']);
    expect(radios.map((radio) => radio.props.accessibilityState?.checked)).toEqual([false, false]);

    fireEvent.press(screen.getByRole('radio', { name: 'La arena' }));
    expect(screen.getByRole('radio', { name: 'La arena' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'El compost' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'La arena' })).toHaveStyle({ borderWidth: 3, borderColor: '#11696B' });
    expect(screen.getByRole('radio', { name: 'El compost' })).toHaveStyle({ borderWidth: 1, borderColor: '#C9C9C9' });
  });

  it('while the feedback dialog is open the screen behind is hidden from screen readers and no option behind can be chosen', async () => {
    const service = showRun();
    fireEvent.press(await screen.findByRole('radio', { name: 'El compost' }));
    // Sending is asynchronous: `send` opens the dialog and waits for it to be closed, so after
    // this step the dialog shows but the answer is not recorded yet.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'ENVIAR' })));

    expect(screen.getByRole('header', { name: '¡Muy bien!' })).toBeTruthy();
    expect(screen.getByTestId('dialog-correct')).toHaveProp('accessibilityViewIsModal', true);
    // Queries leave hidden elements out unless asked, which the empty radio list below relies on;
    // this one asks for them.
    const behind = screen.getByTestId('dialog-behind', { includeHiddenElements: true });
    expect(behind).toHaveProp('importantForAccessibility', 'no-hide-descendants');
    expect(behind).toHaveProp('accessibilityElementsHidden', true);
    // What a screen reader can reach: the dialog alone.
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'ENVIAR' })).toBeNull();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['CONTINUAR']);

    // A press that still reaches an option behind (a switch device, a stale focus) changes nothing.
    fireEvent.press(screen.getAllByTestId('option-card', { includeHiddenElements: true })[1]);
    // The screen's `sending` flag stays set until the dialog closes, so `select` drops the press
    // before it gets to the service.
    expect(service.questionnaire[0].options.map((option) => option.selected)).toEqual([true, false]);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' })));
    // The answer is recorded only after the dialog has closed; "El compost" is the right option,
    // hence true.
    expect(service.questionnaire[0].response).toBe(true);
    expect(screen.getByTestId('dialog-behind')).toHaveProp('importantForAccessibility', 'auto');
    expect(screen.getByRole('button', { name: 'Salir de la actividad' })).toBeTruthy();

    // The pager slides on to the next question, and once at rest holds that page alone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // The 400 ms wait outlasts the 250 ms slide. At rest on page 1 the pager builds only pages
    // less than one page away; page 0 is exactly 1 away, so it is gone.
    expect(screen.getByTestId('question-page-1')).toBeTruthy();
    expect(screen.queryByTestId('question-page-0')).toBeNull();
  });

  it.each([0, 3, 3.01, 3.5, 3.99, 9.2])('draws at pager position %d the same pages in view, and no current page while it slides', (position) => {
    // The rule the pager builds its pages by, over ten questions and the results. At 3.01 pages 3
    // and 4 are in view, and at its shown value 3.5 the same two; at 3 page 3 stands alone.
    const inView = (at: number) => Array.from({ length: 11 }, (_, index) => index).filter((index) => Math.abs(index - at) < 1);
    const shown = shownPageOf(position);
    expect(inView(shown)).toEqual(inView(position));
    expect(Number.isInteger(shown)).toBe(Number.isInteger(position));
    expect(pageTitle(shown, 10)).toBe(pageTitle(position, 10));
  });

  it('is drawn once for a whole slide between two pages', () => {
    // All four positions become 9.5, so the screen's state does not change between the slide's
    // frames.
    expect(new Set([9.001, 9.3, 9.75, 9.999].map(shownPageOf)).size).toBe(1);
    expect(shownPageOf(10)).toBe(10);
  });

  it('names the page by the question at rest, and the results', () => {
    // 2.4 lies between two pages and has no title. A count of 0 is looked at first, so a run
    // without questions gets the general title and not "Resultados".
    expect([pageTitle(0, 10), pageTitle(2, 10), pageTitle(2.4, 10), pageTitle(10, 10), pageTitle(0, 0)]).toEqual([
      'Pregunta 1 de 10',
      'Pregunta 3 de 10',
      undefined,
      'Resultados',
      'Actividad didáctica',
    ]);
  });
});
