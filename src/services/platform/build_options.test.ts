/*
 * Runs readBuildOptions on raw `extra` values and compares the whole result, so an option that is
 * wrongly on, missing or misplaced fails its row.
 */
import { readBuildOptions } from './build_options';
import type { BuildOptions } from './build_options';

/**
 * Spread first in each row, so the keys written after it win.
 */
const off = { resume: false, speed: false, skip: false, review: false, practice: false };

describe('readBuildOptions', () => {
  // 'true', 1 and 'yes' are truthy but fail the `=== true` test and leave their options off. In
  // the last row, review and practice sit beside `learner` instead of inside it, so they are
  // ignored.
  test.each<[unknown, BuildOptions]>([
    [undefined, { backgroundPlayback: false, learner: { ...off, review: false, practice: false } }],
    [{ backgroundPlayback: false }, { backgroundPlayback: false, learner: { ...off, review: false, practice: false } }],
    [{ learner: { review: true } }, { backgroundPlayback: false, learner: { ...off, review: true, practice: false } }],
    [{ learner: { practice: true, review: false } }, { backgroundPlayback: false, learner: { ...off, review: false, practice: true } }],
    [{ learner: { review: 'true', practice: 1 } }, { backgroundPlayback: false, learner: { ...off, review: false, practice: false } }],
    [{ learner: { resume: true, speed: 'yes', skip: true } }, { backgroundPlayback: false, learner: { ...off, resume: true, skip: true } }],
    [{ review: true, practice: true }, { backgroundPlayback: false, learner: { ...off, review: false, practice: false } }],
  ])('%j gives %j', (extra, expected) => {
    expect(readBuildOptions(extra)).toEqual(expected);
  });
});
