/**
 * The size in points at which the screens draw their own pictures and icons: each is drawn at its
 * file's 1x size, so a pack's own file has this size at 1x (and twice or three times it in its
 * "@2x" and "@3x" files). docs/course_format.md lists the same sizes.
 */
import type { FixedAssetPath } from '../src/services/platform/assets/fixed_assets';

export const FIXED_DRAWN_SIZES: Readonly<Record<FixedAssetPath, readonly [width: number, height: number]>> = {
  'assets/images/image-activity-intro.png': [300, 180],
  'assets/images/good-activity-summary.png': [96, 96],
  'assets/images/bad-activity-summary.png': [96, 96],
  'assets/icons/icon-activity-green.png': [24, 24],
  'assets/icons/icon-activity.png': [24, 24],
  'assets/icons/icon-check-circle-black.png': [16, 16],
  'assets/icons/icon-check-circle.png': [20, 20],
  'assets/icons/icon-copyall.png': [88, 31],
  'assets/icons/icon-copyright-black.png': [24, 24],
  'assets/icons/icon-copyright.png': [24, 24],
  'assets/icons/icon-home-minimal.png': [24, 24],
  'assets/icons/icon-open-book-green.png': [24, 24],
  'assets/icons/icon-open-book.png': [24, 24],
  'assets/icons/icon-pdf-green.png': [24, 24],
  'assets/icons/icon-pdf.png': [24, 24],
  'assets/icons/icon-writing-green.png': [24, 24],
  'assets/icons/icon-writing.png': [24, 24],
  'assets/icons/icon_clock.png': [16, 16],
  'assets/icons/icon_correct_response_activity.png': [20, 20],
  'assets/icons/icon_count_audios.png': [16, 16],
  'assets/icons/icon_incorrect_response_activity.png': [20, 20],
  'assets/icons/icon_non_response_activity.png': [20, 20],
  'assets/icons/icon_quil.png': [140, 32],
};

/** The topic card's picture at a 390-point-wide phone: the picture is cropped to it. */
export const TOPIC_CARD_SIZE = [358, 150] as const;
/** A topic picture or booklet cover frame takes the picture's proportions: narrower than this (width over height), it runs pages long. */
export const MIN_FRAMED_RATIO = 0.25;
