/*
 * Checks the review of a sent answer at three depths: the rule that picks the question from the
 * run and the path's number, the dots that lead to a review, and the whole screen behind a router.
 * They share `finishedRun`, which fills a questionnaire service by hand, so one run covers a right
 * answer, a wrong one and an option that was neither. The service has to hold its run before
 * anything is drawn, because the screen decides from it whether to show a question or lead away.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LessonReference, Option, Questionnaire } from '../../models/activities';
import { Router } from '../../router/router';
import { RouteTable } from '../../router/route_table';
import { PagesForTest } from '../../router/testing/pages_for_test';
import { locationOf } from '../../router/router_state';
import { AcademicProgramService } from '../../services/academic_program_service';
import { AudioService } from '../../services/audio_service';
import { QuestionnaireService } from '../../services/questionnaire_service';
import { ServiceRegistry, ServiceRegistryProvider } from '../../services/service_registry';
import { _DotsActivity } from './dots_activity';
import { ReviewQuestionScreen } from './review_question_screen';
import { reviewedQuestion } from './review_run';

const option = (id: number, correct: boolean, selected: boolean) => new Option({ id, optionDescription: `Opción [#bold${id}]`, correct, selected });

/** A run of three questions, every answer sent: the second one wrong (option 2 chosen, option 1 right). */
function finishedRun(service: QuestionnaireService, { sent = 3 } = {}): Questionnaire[] {
  // `sent` counts the answered questions from the first: with 2 the responses are true, false and
  // undefined, so the run is still open. Only question 2 carries an explanation and a lesson,
  // which lets the tests see both a full and a bare review.
  const questions = [0, 1, 2].map(
    (i) =>
      new Questionnaire({
        id: `0${i + 1}`,
        question: `Pregunta ${i + 1}`,
        options: i === 1 ? [option(1, true, false), option(2, false, true), option(3, false, false)] : [option(1, true, true), option(2, false, false)],
        response: i < sent ? i !== 1 : undefined,
        explanation: i === 1 ? 'Porque [#boldsí].' : undefined,
        lesson: i === 1 ? new LessonReference({ topicId: '2', lessonId: 'T2L3', startSecond: 40 }) : undefined,
      }),
  );
  service.questionnaire = questions;
  // A run counts as under way only with this flag set and the list not empty, so both are filled
  // in.
  service.indDvelopmentActivity = true;
  return questions;
}

describe('reviewedQuestion', () => {
  // Each row gives the run, the number as the path's text and the question expected. '4' is well
  // formed but reads index 3 of a list that ends at 2; '02' is turned down for its leading zero
  // before it is read as a number.
  const cases: [string, (service: QuestionnaireService) => void, string | undefined, string | undefined][] = [
    ['a finished run, question 2', (service) => finishedRun(service), '2', 'Pregunta 2'],
    ['a finished run, a number past its end', (service) => finishedRun(service), '4', undefined],
    ['a finished run, a number that is not one', (service) => finishedRun(service), '02', undefined],
    ['a run still being answered', (service) => finishedRun(service, { sent: 2 }), '1', undefined],
    [
      'a finished run that was reset',
      (service) => {
        finishedRun(service);
        service.resetActivity();
      },
      '1',
      undefined,
    ],
    ['no run', () => {}, '1', undefined],
  ];
  it.each(cases)('%s', (_name, arrange, number, question) => {
    const service = new QuestionnaireService({ practice: undefined, review: true });
    arrange(service);
    expect(reviewedQuestion(service, number)?.question).toBe(question);
  });
});

describe('_DotsActivity with the review', () => {
  it('draws each answered marker as a named button that opens its review, the others as pictures', () => {
    const service = new QuestionnaireService({ practice: undefined, review: true });
    finishedRun(service, { sent: 2 });
    const opened: number[] = [];
    render(<_DotsActivity service={service} currentPage={3} onOpenReview={(index) => opened.push(index)} />);
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Pregunta 1: correcta, ver respuesta',
      'Pregunta 2: incorrecta, ver respuesta',
    ]);
    expect(screen.getByLabelText('Pregunta 3: sin responder')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Pregunta 2: incorrecta, ver respuesta'));
    // The callback gets the place in the list, counted from 0, so "Pregunta 2" gives 1, while the
    // review's path counts from 1.
    expect(opened).toEqual([1]);
  });

  it('draws only pictures without it', () => {
    const service = new QuestionnaireService({ practice: undefined, review: false });
    finishedRun(service);
    render(<_DotsActivity service={service} currentPage={3} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getAllByRole('image').map((marker) => marker.props.accessibilityLabel)).toEqual([
      'Pregunta 1: correcta',
      'Pregunta 2: incorrecta',
      'Pregunta 3: correcta',
    ]);
  });
});

describe('ReviewQuestionScreen', () => {
  const Blank = () => null;
  // Draws the pages at `path` with a registry of its own for each call. `arrange` runs before the
  // render, since the screen's effect leads away at once when it finds no question. The two
  // activity routes are blank because they only give that effect somewhere to land; the returned
  // router tells where it did.
  function showReview(path: string, arrange: (service: QuestionnaireService) => void) {
    const registry = new ServiceRegistry([AcademicProgramService, AudioService, QuestionnaireService]);
    arrange(registry.lookup(QuestionnaireService));
    const routes = [
      { name: 'Activity', path: '/activity', branch: 0, screen: Blank },
      { name: 'StartActivity', path: '/activity/start/:activityID', branch: 0, screen: Blank },
      { name: 'ReviewQuestion', path: '/activity/review/:questionNumber', branch: 0, screen: ReviewQuestionScreen },
    ];
    const router = new Router(new RouteTable(routes, { name: 'NotFound', path: '*', branch: -1, screen: Blank }), path);
    render(
      <ServiceRegistryProvider registry={registry}>
        <PagesForTest routes={routes} router={router} />
      </ServiceRegistryProvider>,
    );
    return router;
  }

  it("shows the question, each option's marks in words, the explanation and the lesson's button", () => {
    showReview('/activity/review/2', (service) => finishedRun(service));
    expect(screen.getByText('Pregunta 2 de 3: incorrecta')).toBeTruthy();
    expect(screen.getAllByTestId('review-option').map((card) => card.props.accessibilityLabel)).toEqual([
      'Opción 1. Respuesta correcta',
      'Opción 2. Tu respuesta',
      'Opción 3',
    ]);
    // Heading and text are separate elements, so their contents join with no space; the [#bold…]
    // mark is gone from the text shown.
    expect(screen.getByTestId('review-explanation')).toHaveTextContent('ExplicaciónPorque sí.');
    expect(screen.getByRole('button', { name: 'ESCUCHAR LA LECCIÓN' })).toBeTruthy();
  });

  it('leaves out what the question does not have', () => {
    showReview('/activity/review/1', (service) => finishedRun(service));
    // A right choice carries both marks, the learner's first.
    expect(screen.getAllByTestId('review-option').map((card) => card.props.accessibilityLabel)).toEqual(['Opción 1. Tu respuesta. Respuesta correcta', 'Opción 2']);
    expect(screen.queryByTestId('review-explanation')).toBeNull();
    expect(screen.queryByText('ESCUCHAR LA LECCIÓN')).toBeNull();
  });

  // With one answer of three sent, the run is under way but not yet open to review, so even
  // question 1, already answered, leads back to the run.
  it.each([
    ['a run still being answered goes on where it was', (service: QuestionnaireService) => finishedRun(service, { sent: 1 }), '/activity/start/1'],
    ['without a run, the introduction', () => {}, '/activity'],
  ])('%s', (_name, arrange, expected) => {
    const router = showReview('/activity/review/1', arrange);
    expect(locationOf(router.state)).toBe(expected);
  });
});
