/*
 * Checks how an image's density file is chosen, how its address is built and which media queries
 * select it. Tables pair inputs with expected results for each function. One further check ties
 * two functions together: it reads the query strings back as ranges and requires the query that
 * holds at a ratio to carry the scale that `pickDensity` returns for it. The functions work on
 * numbers and strings alone, so the tests share no state and need no order.
 */
import { densityMediaQueries, densityUri, pickDensity, twinUri } from './image_density';

describe('pickDensity', () => {
  // At 1.25 the first scale that is large enough is 2; at 4 none is, so the largest, 3, is drawn.
  // The order of the list does not matter, and an empty list falls back to 1.
  test.each([
    { scales: [1, 2, 3], ratio: 1, picked: 1 },
    { scales: [1, 2, 3], ratio: 1.25, picked: 2 },
    { scales: [1, 2, 3], ratio: 2, picked: 2 },
    { scales: [1, 2, 3], ratio: 2.625, picked: 3 },
    { scales: [1, 2, 3], ratio: 4, picked: 3 },
    { scales: [3, 1, 2], ratio: 1.5, picked: 2 },
    { scales: [1, 2], ratio: 3, picked: 2 },
    { scales: [1], ratio: 3, picked: 1 },
    { scales: [], ratio: 2, picked: 1 },
  ])('$scales at a pixel ratio of $ratio draws the $picked× file', ({ scales, ratio, picked }) => {
    expect(pickDensity(scales, ratio)).toBe(picked);
  });
});

describe('densityUri', () => {
  // The dot in "hash=1.2" lies in the query and the one in "v1.2" in a folder name, so neither
  // counts as the start of an extension.
  test.each([
    ['/assets/assets/icons/logo.a72e.png', 2, '/assets/assets/icons/logo.a72e@2x.png'],
    ['/assets/assets/icons/logo.a72e.png', 3, '/assets/assets/icons/logo.a72e@3x.png'],
    ['/assets/assets/icons/logo.a72e.png', 1, '/assets/assets/icons/logo.a72e.png'],
    ['http://localhost:8081/assets/icons/logo.png?platform=web&hash=1.2', 2, 'http://localhost:8081/assets/icons/logo@2x.png?platform=web&hash=1.2'],
    ['/assets/v1.2/logo', 2, '/assets/v1.2/logo'],
  ])('%s at %d× is %s', (uri, scale, expected) => {
    expect(densityUri(uri, scale)).toBe(expected);
  });
});

describe('densityMediaQueries', () => {
  // A range starts at the next lower density, not at its own: with [1, 3] a ratio of 1.5 already
  // needs the 3× file, hence "> 1dppx".
  test.each([
    { scales: [1, 2, 3], queries: ['(resolution <= 1dppx)', '(1dppx < resolution <= 2dppx)', '(resolution > 2dppx)'] },
    { scales: [2, 1], queries: ['(resolution <= 1dppx)', '(resolution > 1dppx)'] },
    { scales: [1, 3], queries: ['(resolution <= 1dppx)', '(resolution > 1dppx)'] },
    { scales: [1], queries: ['all'] },
  ])('$scales: $queries', ({ scales, queries }) => {
    expect(densityMediaQueries(scales).map(({ media }) => media)).toEqual(queries);
  });

  // The queries read back as ranges: on every ratio, exactly one holds, and it is the density pickDensity draws.
  const holds = (media: string, ratio: number) => {
    if (media === 'all') return true;
    // The lower bound is written in two ways, before `resolution` in a middle range and after it
    // in the last one; a bound that is missing leaves that side open.
    const low = /(?:\(|^\()?([\d.]+)dppx < resolution/.exec(media) ?? /resolution > ([\d.]+)dppx/.exec(media);
    const high = /resolution <= ([\d.]+)dppx/.exec(media);
    return (!low || ratio > Number(low[1])) && (!high || ratio <= Number(high[1]));
  };
  // Jest spreads each inner array into arguments, and the rest parameter gathers them into the
  // list of scales again.
  test.each([[1, 2, 3], [1, 2], [1, 3], [1]])('for %p every ratio matches one query, that of the picked file', (...scales) => {
    for (const ratio of [0.75, 1, 1.25, 1.5, 2, 2.2, 2.625, 3, 3.5, 4]) {
      const matching = densityMediaQueries(scales).filter(({ media }) => holds(media, ratio));
      // A list of exactly one scale proves both that no two queries overlap at this ratio and that
      // the right file is picked.
      expect(matching.map(({ scale }) => scale)).toEqual([pickDensity(scales, ratio)]);
    }
  });
});

describe('twinUri', () => {
  // The extension is replaced only at the end of the address or before "?" or "#", in either case
  // of letters, so the folder "png.files" stays as it is.
  test.each([
    ['/assets/assets/images/cover.ab12@2x.png', '/assets/assets/images/cover.ab12@2x.webp'],
    ['/assets/assets/images/cover.ab12.PNG?v=1', '/assets/assets/images/cover.ab12.webp?v=1'],
    ['/assets/assets/images/photo.ab12.jpg', '/assets/assets/images/photo.ab12.jpg'],
    ['/assets/png.files/cover', '/assets/png.files/cover'],
  ])('%s becomes %s', (uri, expected) => {
    expect(twinUri(uri, 'webp')).toBe(expected);
  });
});
