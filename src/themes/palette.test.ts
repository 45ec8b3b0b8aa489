import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { colors } from './palette';

const src = join(__dirname, '..');

/** The app's own source files, without tests, test helpers and generated code. */
function appSources(): { file: string; code: string }[] {
  return readdirSync(src, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !/^(generated|services\/testing)\//.test(relative(src, file)))
    .map((file) => ({ file: relative(src, file), code: readFileSync(file, 'utf8') }));
}

/** Hex colours, 0xAARRGGBB numbers, rgb()/hsl() calls and named colours given to a colour property. */
const colourLiteral =
  /#[0-9a-f]{8}\b|#[0-9a-f]{6}\b|#[0-9a-f]{3}\b|\b0x[0-9a-f]{8}\b|\b(?:rgb|hsl)a?\(\s*\d|(?:colou?r|background|fill|stroke)\w*\s*[:=]\s*\{?\s*['"`](?:white|black|transparent|red|green|blue|gr[ae]y)['"`]/gi;

describe('the palette', () => {
  const sources = appSources();

  it('is the only place that spells a colour', () => {
    const found = sources
      .filter(({ file }) => !file.startsWith('themes/palette'))
      .flatMap(({ file, code }) => [...code.matchAll(colourLiteral)].map((match) => `${file}: ${match[0]}`));
    expect(found).toEqual([]);
  });

  it('names no colour that nothing draws with', () => {
    const code = sources
      .filter(({ file }) => file !== 'themes/palette.ts')
      .map((source) => source.code)
      .join('\n');
    const unused = Object.keys(colors).filter((name) => !new RegExp(`\\bcolors\\.${name}\\b`).test(code));
    expect(unused).toEqual([]);
  });

  it('finds the literals it is meant to find', () => {
    const samples = ["color: '#0A2741'", "'#00000000'", 'outline:3px solid #FFF', 'rgba(0, 0, 0, 0.5)', "backgroundColor: 'white'", 'const c = 0xFF00AC00;'];
    expect(samples.filter((sample) => sample.match(colourLiteral) === null)).toEqual([]);
    // A comment that names the forms, and a test of a colour's name, are not colours.
    expect('/** "#RGBA", rgba()/hsla() */ value === "transparent"'.match(colourLiteral)).toBeNull();
  });
});
