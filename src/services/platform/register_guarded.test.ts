/*
 * Checks that `registerGuarded` carries on past a step that throws, with an array collecting the
 * lines that would go to console.log.
 */
import { registerGuarded } from './register_guarded';

describe('registerGuarded', () => {
  it('prints one line for a failing registration and goes on with the next', () => {
    const lines: string[] = [];
    const done: string[] = [];
    registerGuarded(
      [
        { name: 'The file-system paths integration', register: () => done.push('paths') },
        {
          name: 'The database integration',
          register: () => {
            throw new Error('no native module');
          },
        },
        { name: 'Another integration', register: () => done.push('other') },
      ],
      (line) => lines.push(line),
    );
    // 'other' comes after the failing step, so its presence shows the loop went on.
    expect(done).toEqual(['paths', 'other']);
    // The line holds the error's message alone, without its class name.
    expect(lines).toEqual(['The database integration threw an error: no native module. The app may not function as expected.']);
  });
});
