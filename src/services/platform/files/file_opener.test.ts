/*
 * Checks the gate in front of the platform's booklet viewer. openBooklet tests the name first and
 * then passes it to whatever is registered as 'booklets', here a jest function, so a refused name
 * must leave that function uncalled and an accepted one must be awaited.
 */
import { registerForTest, restoreIntegrations } from '../../testing/integrations';
import { openBooklet } from './file_opener';
import { isPlainFileName } from './file_opener_name';

// The phone's file viewer cannot run here: a double records what reaches it.
const openBookletFile = jest.fn(async (_nameFile: string): Promise<void> => undefined);

describe('isPlainFileName', () => {
  // Leading dots alone do not disqualify a name: '..pdf' and '...' pass, while exactly '.' or
  // '..', an empty name and any row with a slash or backslash fail.
  test.each([
    ['cartilla-1.pdf', true],
    ['Cartilla de siembra.pdf', true],
    ['ñandú.pdf', true],
    ['..pdf', true],
    ['...', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../cartilla-1.pdf', false],
    ['pdf/cartilla-1.pdf', false],
    ['/etc/passwd', false],
    ['cartilla/', false],
    ['..\\cartilla-1.pdf', false],
    ['a\\b.pdf', false],
  ])('%j → %s', (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });
});

describe('openBooklet', () => {
  beforeEach(() => {
    openBookletFile.mockReset().mockResolvedValue(undefined);
    registerForTest('booklets', { open: openBookletFile });
  });
  afterEach(restoreIntegrations);

  test.each(['', '..', '../../documents/velquoria.db', 'sub/cartilla-1.pdf', 'a\\b.pdf'])(
    'refuses %j before the platform sees it',
    async (name) => {
      await expect(openBooklet(name)).rejects.toThrow('Not a plain file name');
      expect(openBookletFile).not.toHaveBeenCalled();
    },
  );

  test('hands a plain name to the platform and waits for it', async () => {
    let finish = () => {};
    // Keeps the viewer's promise open until the test calls `finish`.
    openBookletFile.mockImplementationOnce(() => new Promise<void>((done) => (finish = done)));
    let settled = false;
    const opening = openBooklet('cartilla-2.pdf').then(() => (settled = true));
    // One microtask turn is enough for `settled` to become true if openBooklet did not wait for
    // the viewer.
    await Promise.resolve();
    expect(openBookletFile).toHaveBeenCalledWith('cartilla-2.pdf');
    expect(settled).toBe(false);
    finish();
    await opening;
    expect(settled).toBe(true);
  });
});
