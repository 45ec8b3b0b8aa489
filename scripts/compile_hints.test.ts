/*
 * Runs `markExportedScripts` on a handful of files in a temporary folder laid out like the
 * export's script folder, made anew for each test, and reads back what it wrote.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { compileHint, markExportedScripts, shiftedSourceMap } from './compile_hints';

describe('scripts marked for eager compilation', () => {
  let distDir: string;
  let webDir: string;
  beforeEach(() => {
    distDir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
    webDir = join(distDir, '_expo', 'static', 'js', 'web');
    mkdirSync(webDir, { recursive: true });
  });
  afterEach(() => rmSync(distDir, { recursive: true, force: true }));

  it('puts the hint on the first line of every script, once however often the step runs, with its map shifted once', () => {
    // Two lines of script, matching the two groups in the map's `mappings` below; the hint's own
    // line adds an empty group in front, giving `;AAAA;AACA`.
    const main = '__d(function(g,r){r(0)},0,[]);\n__r(0);';
    writeFileSync(join(webDir, 'main-0123.js'), main);
    writeFileSync(join(webDir, 'podcast_screen-4567.js'), '__d(function(){},1,[]);');
    writeFileSync(join(webDir, 'main-0123.js.map'), JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' }));
    writeFileSync(join(webDir, 'notes.txt'), 'not a script');

    // Two of the four files end in `.js`; the map and the text file don't count.
    expect(markExportedScripts(distDir)).toBe(2);
    // A script that has the hint is skipped before its map is touched, so the map keeps a single
    // leading `;`.
    expect(markExportedScripts(distDir)).toBe(0);

    expect(readFileSync(join(webDir, 'main-0123.js'), 'utf8')).toBe(`${compileHint}\n${main}`);
    expect(readFileSync(join(webDir, 'podcast_screen-4567.js'), 'utf8').split('\n')[0]).toBe(compileHint);
    expect(JSON.parse(readFileSync(join(webDir, 'main-0123.js.map'), 'utf8'))).toEqual({ version: 3, sources: ['a.ts'], names: [], mappings: ';AAAA;AACA' });
    expect(readFileSync(join(webDir, 'notes.txt'), 'utf8')).toBe('not a script');
  });

  it('refuses an export without web bundles, and a map without mappings', () => {
    // `beforeEach` made the script folder, so it has to go for the missing-folder error to be
    // reached.
    rmSync(join(distDir, '_expo'), { recursive: true });
    expect(() => markExportedScripts(distDir)).toThrow('run the web export first');
    expect(() => shiftedSourceMap('{"version":3}')).toThrow('no "mappings"');
  });
});
