/** @jest-environment node */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { FIXED_ICONS, FIXED_IMAGES } from './fixed_assets';

const root = join(__dirname, '..', '..', '..', '..');

function sourceFiles(folder: string): string[] {
  // Walks all subfolders and keeps .ts and .tsx files other than tests, generated code and the
  // testing services; separators become "/" first, so that the last pattern also matches on
  // Windows.
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !/^src\/(generated|services\/testing)\//.test(relative(root, file).split('\\').join('/')));
}

describe('the fixed assets', () => {
  it('list every image and icon path that the app names in its own code', () => {
    const listed = new Set<string>([...FIXED_IMAGES, ...FIXED_ICONS]);
    const named = new Set<string>();
    for (const file of sourceFiles(join(root, 'src'))) {
      // Code lines only: a comment may name an example path.
      const code = readFileSync(file, 'utf8')
        .split('\n')
        .filter((line) => !/^\s*(\*|\/\/|\/\*)/.test(line));
      // Takes the path between the quotes and skips the full match: 'assets/icons/icon_clock.png'
      // adds assets/icons/icon_clock.png. The set keeps a path named in several files once.
      for (const line of code) for (const [, path] of line.matchAll(/['"`](assets\/(?:images|icons)\/[^'"`]+)['"`]/g)) named.add(path);
    }
    // Comparing the leftover paths with an empty list makes a failure print the paths that are not
    // listed.
    expect([...named].filter((path) => !listed.has(path))).toEqual([]);
    // A scan that matched nothing would pass the check above, so a minimum count shows that it
    // found paths.
    expect(named.size).toBeGreaterThan(10);
  });

  it('are all in the demo course', () => {
    const missing = [...FIXED_IMAGES, ...FIXED_ICONS].filter((key) => !existsSync(join(root, key)));
    expect(missing).toEqual([]);
  });
});
