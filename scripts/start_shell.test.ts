/*
 * Feeds small HTML strings to withStartShell, checking that it fills an empty root, replaces its
 * own earlier loader and throws when the page has no such root.
 */
import { withStartShell } from './start_shell';

const page = '<html><head></head><body><div id="root"></div><script src="/main.js" defer></script></body></html>';

describe('the loader drawn before the scripts', () => {
  it('goes into the empty root once, however often the step runs', () => {
    const once = withStartShell(page, '#00AC00');
    // The second run matches the loader already in place and writes the same one back.
    expect(withStartShell(once, '#00AC00')).toBe(once);
    expect(once.match(/data-start-shell/g)).toHaveLength(1);
    expect(once).toContain('role="progressbar" aria-label="Cargando"');
    expect(once).toContain('stroke="#00AC00"');
    expect(once).toContain('</div><script src="/main.js" defer></script>');
  });

  it('refuses a page whose root is not the empty one the export writes', () => {
    expect(() => withStartShell('<html><body><div id="app"></div></body></html>')).toThrow('<div id="root"></div>');
  });
});
