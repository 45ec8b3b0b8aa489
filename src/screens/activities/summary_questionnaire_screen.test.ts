/*
 * Checks that a score's label is rounded while its verdict is taken from the raw percentage, so
 * 69.5 is displayed as 70% and still fails against the mark of 70.
 */
import { passes, scoreLabel } from './summary_questionnaire_screen';

describe('results verdict', () => {
  it.each([
    { percentage: 70, label: '70%', pass: true },
    { percentage: 60, label: '60%', pass: false },
    { percentage: 12.5, label: '13%', pass: false },
    { percentage: 200 / 3, label: '67%', pass: false },
    { percentage: 69.5, label: '70%', pass: false },
    { percentage: 0, label: '0%', pass: false },
    { percentage: 100, label: '100%', pass: true },
  ])('$percentage reads $label, pass $pass (the unrounded value decides)', ({ percentage, label, pass }) => {
    expect(scoreLabel(percentage)).toBe(label);
    expect(passes(percentage)).toBe(pass);
  });
});
