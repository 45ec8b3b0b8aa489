/*
 * Checks how `dotState` turns a question's recorded response and the pager's position into a
 * marker's state, without rendering the strip. The table covers a settled page, a slide between
 * two pages and the results page, and a last case separates the learner's choice from the recorded
 * answer.
 */
import { Option, Questionnaire } from '../../models/activities';
import { dotState } from './dots_activity';

/**
 * The one option is both selected and correct, so only `response` can make the results differ.
 */
const question = (response: unknown) =>
  new Questionnaire({ id: '01', question: 'p', options: [new Option({ id: 1, optionDescription: 'a', correct: true, selected: true })], response });

describe('dotState', () => {
  // The pager on question 3 (position 2), then sliding toward question 4, then on the results page of 4 questions.
  it.each([
    { index: 2, response: undefined, currentPage: 2, state: 'current' },
    { index: 2, response: true, currentPage: 2, state: 'current' },
    { index: 0, response: true, currentPage: 2, state: 'correct' },
    { index: 1, response: false, currentPage: 2, state: 'incorrect' },
    { index: 3, response: undefined, currentPage: 2, state: 'unanswered' },
    { index: 2, response: true, currentPage: 2.4, state: 'correct' },
    { index: 3, response: undefined, currentPage: 2.999, state: 'unanswered' },
    { index: 3, response: false, currentPage: 4, state: 'incorrect' },
    { index: 0, response: null, currentPage: 4, state: 'unanswered' },
  ])('question $index, response $response, pager at $currentPage: $state', ({ index, response, currentPage, state }) => {
    // At 2.4 no whole index equals the position, so question 3 already shows its recorded `true`
    // as correct. A `null` response matches neither boolean and counts as unanswered.
    expect(dotState(question(response), index, currentPage)).toBe(state);
  });

  it('shows what was sent, not the current choice', () => {
    expect(dotState(question(undefined), 0, 1)).toBe('unanswered');
  });
});
