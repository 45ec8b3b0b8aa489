/*
 * Checks that failedChecks takes its names from the ✖ lines of a doctor report and from no other
 * line.
 */
import { failedChecks, networkOnlyChecks } from './expo_doctor';

describe('failedChecks', () => {
  // The summary and the last line also speak of failure but lack the leading ✖, so neither may
  // yield a name.
  const report = [
    'Running 21 checks on your project...',
    '19/21 checks passed. 2 checks failed. Possible issues detected:',
    '',
    `✖ ${networkOnlyChecks[0]}`,
    '✖ Check that packages match versions required by installed Expo SDK',
    'Directory check failed with unexpected server response',
  ].join('\n');

  it('names every failed check and nothing else', () => {
    expect(failedChecks(report)).toEqual([networkOnlyChecks[0], 'Check that packages match versions required by installed Expo SDK']);
  });

  it('finds none in a clean report', () => {
    expect(failedChecks('21/21 checks passed. No issues detected!')).toEqual([]);
  });
});
