/**
 * The widest box the app draws each course picture in, in layout pixels: a picture's file for a
 * density is never wider than this box at that density, since no screen would show the extra pixels.
 * The pages grow to the content column's width at most (tablets and desktops); phones are narrower.
 */
import { contentColumnWidth } from '../src/widgets/content_column_width';

/** Home's side padding: the cover spans the column less it. */
const homePadding = 24;
/** The topics list's and the podcast page's side padding: a topic's picture spans the column less it. */
const topicsPadding = 16;

export const widestBoxes = {
  cover: contentColumnWidth - 2 * homePadding,
  topic: contentColumnWidth - 2 * topicsPadding,
  /** A booklet's cover takes 30 % of the page's content. */
  bookletCover: Math.floor(contentColumnWidth * 0.3),
  /** Drawn at most at its 1x file's width. */
  activityIntro: 300,
  activitySummary: 96,
} as const;

/**
 * The width of a picture's file for `scale`, given its 1x file's width: the 1x file's width times the
 * scale, but no wider than the widest box at that scale. The 1x file keeps its width, which the asset
 * map records as the picture's size.
 */
export function densityWidth(baseWidth: number, scale: number, widestBox: number): number {
  return scale === 1 ? baseWidth : Math.min(baseWidth, widestBox) * scale;
}
