/** @jest-environment node */
import { nameProblem, twinNames, webPathOf } from './pack_names';

/**
 * `slug` keeps six hex digits of a SHA-256; the tests fix the shape, not the value.
 */
const HASH = '[0-9a-f]{6}';

describe('webPathOf', () => {
  // The patterns are anchored at both ends, so an unexpected hash or suffix fails. The 200-letter
  // stem is over the 80 allowed unchanged, so `slug` cuts it to 60.
  it.each([
    ['a plain path stays', 'audio/topic-1/lesson-1.mp3', /^audio\/topic-1\/lesson-1\.mp3$/],
    ['a density file stays', 'images/cover@2x.png', /^images\/cover@2x\.png$/],
    ['an extension in capitals goes lower case', 'images/cover.PNG', /^images\/cover\.png$/],
    ['spaces, accents and commas become plain letters and a hash', 'audio/Tema 1/Lección 1, parte 2.mp3', new RegExp(`^audio/tema-1-${HASH}/leccion-1-parte-2-${HASH}\\.mp3$`)],
    ['a density suffix is kept after the web name', 'images/Portada Ñandú@3x.PNG', new RegExp(`^images/portada-nandu-${HASH}@3x\\.png$`)],
    ['dots in a file name are no platform suffix', 'images/mapa.web.png', new RegExp(`^images/mapa-web-${HASH}\\.png$`)],
    ['a folder named node_modules is renamed', 'images/node_modules/a.png', new RegExp(`^images/node_modules-${HASH}/a\\.png$`)],
    ['a long name is shortened', `audio/${'a'.repeat(200)}.mp3`, new RegExp(`^audio/a{60}-${HASH}\\.mp3$`)],
    ['a name of signs only is its hash', 'audio/¡¡!!.mp3', new RegExp(`^audio/${HASH}\\.mp3$`)],
  ])('%s', (_name, path, web) => {
    expect(webPathOf(path)).toMatch(web);
  });

  it('gives the NFC and NFD spelling of a name one web name, and two names two', () => {
    expect(webPathOf('audio/Lecci\u00f3n.mp3')).toBe(webPathOf('audio/Leccio\u0301n.mp3'));
    // "a-b" is web-safe and stays as it is, while "a b" becomes "a-b" plus a hash; without the
    // hash they would collide.
    expect(webPathOf('audio/a b.mp3')).not.toBe(webPathOf('audio/a-b.mp3'));
    expect(webPathOf('audio/a b.mp3')).not.toBe(webPathOf('audio/a_b.mp3'));
  });
});

describe('nameProblem', () => {
  // Near misses of the rules: the space in "x .mp3" is not last, and only the digits 1 to 9 make a
  // COM device name.
  it.each(['Tema 1', 'Lección 1 - El agua.mp3', "it's (1) [v2] & más!.mp3", 'Ωμέγα.PNG', 'x .mp3', '.oculto.mp3', 'CONSOLA.mp3', 'com10.mp3', 'COM0.mp3'])('accepts %s', (name) => {
    expect(nameProblem(name)).toBeUndefined();
  });

  it.each(['CON', 'con.txt', 'Aux.mp3', 'COM¹.mp3', 'LPT9', 'a.', 'a ', 'a<b', 'a>b', 'a:b', 'a"b', 'a|b', 'a?b', 'a*b', 'a\\b', 'a\tb', 'a\u007fb', '\ud800', 'ñ'.repeat(112), '', '.', '..'])('refuses %j', (name) => {
    expect(nameProblem(name)).toEqual(expect.any(String));
  });
});

describe('twinNames', () => {
  // Groups come in order of first appearance and keep the original spellings; "otro" has no twin
  // and is dropped.
  it('groups names that differ only in letter case or Unicode form', () => {
    expect(twinNames(['Tema', 'tema', 'TEMA', 'Lecci\u00f3n', 'Leccio\u0301n', 'otro'])).toEqual([
      ['Tema', 'tema', 'TEMA'],
      ['Lecci\u00f3n', 'Leccio\u0301n'],
    ]);
  });
});
