import { readBuildOptions } from './build_options';

describe('readBuildOptions', () => {
  test.each<[unknown, { backgroundPlayback: boolean; review: boolean; practice: boolean }]>([
    [undefined, { backgroundPlayback: false, review: false, practice: false }],
    [{ backgroundPlayback: false }, { backgroundPlayback: false, review: false, practice: false }],
    [{ learner: { review: true } }, { backgroundPlayback: false, review: true, practice: false }],
    [{ learner: { practice: true, review: false } }, { backgroundPlayback: false, review: false, practice: true }],
    [{ learner: { review: 'true', practice: 1 } }, { backgroundPlayback: false, review: false, practice: false }],
    [{ review: true, practice: true }, { backgroundPlayback: false, review: false, practice: false }],
  ])('%j gives %j', (extra, expected) => {
    expect(readBuildOptions(extra)).toEqual(expected);
  });
});
