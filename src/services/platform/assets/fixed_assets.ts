/**
 * The images and icons the screens name themselves, whatever the course: the asset map always bundles
 * them and the course check requires them. A screen that names another fixed asset adds it here
 * (fixed_assets.test.ts finds every such name in src/).
 */

/** Pictures of the activity screens; every course pack brings its own, under images/. */
export const FIXED_IMAGES = [
  'assets/images/image-activity-intro.png',
  'assets/images/good-activity-summary.png',
  'assets/images/bad-activity-summary.png',
] as const;

/** The app's icons; a pack's icons/ folder may replace any of them under the same name. */
export const FIXED_ICONS = [
  'assets/icons/icon-activity-green.png',
  'assets/icons/icon-activity.png',
  'assets/icons/icon-check-circle-black.png',
  'assets/icons/icon-check-circle.png',
  'assets/icons/icon-copyall.png',
  'assets/icons/icon-copyright-black.png',
  'assets/icons/icon-copyright.png',
  'assets/icons/icon-home-minimal.png',
  'assets/icons/icon-open-book-green.png',
  'assets/icons/icon-open-book.png',
  'assets/icons/icon-pdf-green.png',
  'assets/icons/icon-pdf.png',
  'assets/icons/icon-writing-green.png',
  'assets/icons/icon-writing.png',
  'assets/icons/icon_clock.png',
  'assets/icons/icon_correct_response_activity.png',
  'assets/icons/icon_count_audios.png',
  'assets/icons/icon_incorrect_response_activity.png',
  'assets/icons/icon_non_response_activity.png',
  'assets/icons/icon_quil.png',
] as const;


/** The path of one of the screens' own images or icons: a typo in one fails the type check. */
export type FixedAssetPath = (typeof FIXED_IMAGES)[number] | (typeof FIXED_ICONS)[number];
