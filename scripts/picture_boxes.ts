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
 * A picture's 1x size: as drawn (`width` by `height`, its drawing's own size), or, where its widest
 * box is narrower, the box's width by the whole height nearest the drawing's proportions. Every
 * density file is then exactly its scale times this size: the phones, the asset map and the media
 * session's artwork sizes count on it.
 */
export function baseSizeWithin(width: number, height: number, widestBox: number): { width: number; height: number } {
  if (width <= widestBox) return { width, height };
  return { width: widestBox, height: Math.round((widestBox * height) / width) };
}
