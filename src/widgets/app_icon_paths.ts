// The Material icons the app draws, as the path of each glyph on its 24 × 24 grid. Copied from the
// devDependency @material-design-icons/svg (Apache-2.0; the file of each entry is named beside it);
// app_icon.test.tsx checks every entry against that file (a file of several paths gives their
// paths joined by a space, one filled path). Names follow the MaterialIcons font; an outlined glyph
// that the font lacks is named as Flutter's Icons name it (`cancel_outlined` is 'cancel-outlined').

/** A glyph's path and the package file it comes from. */
export interface IconGlyph {
  source: string;
  d: string;
}

export const iconGlyphs = {
  'cancel-outlined': { source: 'outlined/cancel.svg', d: 'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm3.59-13L12 10.59 8.41 7 7 8.41 10.59 12 7 15.59 8.41 17 12 13.41 15.59 17 17 15.59 13.41 12 17 8.41z' },
  'check-circle-outline': { source: 'filled/check_circle_outline.svg', d: 'M16.59 7.58 10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z' },
  'chevron-left': { source: 'filled/chevron_left.svg', d: 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z' },
  'chevron-right': { source: 'filled/chevron_right.svg', d: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z' },
  'forward-10': { source: 'filled/forward_10.svg', d: 'M18 13c0 3.31-2.69 6-6 6s-6-2.69-6-6 2.69-6 6-6v4l5-5-5-5v4c-4.42 0-8 3.58-8 8s3.58 8 8 8 8-3.58 8-8h-2z M10.86 15.94v-4.27h-.09L9 12.3v.69l1.01-.31v3.26zm1.39-2.5v.74c0 1.9 1.31 1.82 1.44 1.82.14 0 1.44.09 1.44-1.82v-.74c0-1.9-1.31-1.82-1.44-1.82-.14 0-1.44-.09-1.44 1.82zm2.04-.12v.97c0 .77-.21 1.03-.59 1.03s-.6-.26-.6-1.03v-.97c0-.75.22-1.01.59-1.01.38-.01.6.26.6 1.01z' },
  'info-outline': { source: 'outlined/info.svg', d: 'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z' },
  'pause-circle': { source: 'filled/pause_circle.svg', d: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-1 14H9V8h2v8zm4 0h-2V8h2v8z' },
  'pause-circle-filled': { source: 'filled/pause_circle_filled.svg', d: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-1 14H9V8h2v8zm4 0h-2V8h2v8z' },
  'play-circle': { source: 'filled/play_circle.svg', d: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zM9.5 16.5v-9l7 4.5-7 4.5z' },
  'repeat': { source: 'filled/repeat.svg', d: 'M7 7h10v3l4-4-4-4v3H5v6h2V7zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2v4z' },
  'replay-10': { source: 'filled/replay_10.svg', d: 'M11.99 5V1l-5 5 5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6h-2c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z M10.89 16h-.85v-3.26l-1.01.31v-.69l1.77-.63h.09V16zm4.28-1.76c0 .32-.03.6-.1.82s-.17.42-.29.57-.28.26-.45.33-.37.1-.59.1-.41-.03-.59-.1-.33-.18-.46-.33-.23-.34-.3-.57-.11-.5-.11-.82v-.74c0-.32.03-.6.1-.82s.17-.42.29-.57.28-.26.45-.33.37-.1.59-.1.41.03.59.1.33.18.46.33.23.34.3.57.11.5.11.82v.74zm-.85-.86c0-.19-.01-.35-.04-.48s-.07-.23-.12-.31-.11-.14-.19-.17-.16-.05-.25-.05-.18.02-.25.05-.14.09-.19.17-.09.18-.12.31-.04.29-.04.48v.97c0 .19.01.35.04.48s.07.24.12.32.11.14.19.17.16.05.25.05.18-.02.25-.05.14-.09.19-.17.09-.19.11-.32.04-.29.04-.48v-.97z' },
  'shuffle': { source: 'filled/shuffle.svg', d: 'M10.59 9.17 5.41 4 4 5.41l5.17 5.17 1.42-1.41zM14.5 4l2.04 2.04L4 18.59 5.41 20 17.96 7.46 20 9.5V4h-5.5zm.33 9.41-1.41 1.41 3.13 3.13L14.5 20H20v-5.5l-2.04 2.04-3.13-3.13z' },
  'skip-next-outlined': { source: 'outlined/skip_next.svg', d: 'm6 18 8.5-6L6 6v12zm2-8.14L11.03 12 8 14.14V9.86zM16 6h2v12h-2z' },
  'skip-previous-outlined': { source: 'outlined/skip_previous.svg', d: 'M6 6h2v12H6zm3.5 6 8.5 6V6l-8.5 6zm6.5 2.14L12.97 12 16 9.86v4.28z' },
  'warning-amber': { source: 'filled/warning_amber.svg', d: 'M12 5.99 19.53 19H4.47L12 5.99M12 2 1 21h22L12 2z M13 16h-2v2h2zm0-6h-2v5h2z' },
} as const satisfies Record<string, IconGlyph>;

/** The name of a glyph the app can draw. */
export type IconName = keyof typeof iconGlyphs;
