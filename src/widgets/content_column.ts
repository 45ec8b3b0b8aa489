import { useWindowDimensions } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { contentColumnWidth } from './content_column_width';

export { contentColumnWidth };

const columnStyle: ViewStyle = { width: '100%', maxWidth: contentColumnWidth, alignSelf: 'center' };

/** How a page lays its content out in the current window. */
export interface ContentColumnLayout {
  /** Whether the window is wider than the column. */
  wide: boolean;
  /** The width the content has: the window's on a phone, the column's on a wider screen. */
  width: number;
  /** `base` unchanged on a phone; on a wider screen, `base` narrowed to the centred column. */
  narrow(base?: StyleProp<ViewStyle>): StyleProp<ViewStyle>;
  /**
   * For a bar that spans the window: `base` unchanged on a phone; on a wider screen, side padding
   * that groups the bar's items over the column.
   */
  inset(base?: StyleProp<ViewStyle>): StyleProp<ViewStyle>;
}

/** The content column of the current window, from the platform's window size (no device guessing). */
export function useContentColumn(): ContentColumnLayout {
  const { width: windowWidth } = useWindowDimensions();
  const wide = windowWidth > contentColumnWidth;
  const gutter = wide ? (windowWidth - contentColumnWidth) / 2 : 0;
  return {
    wide,
    width: Math.min(windowWidth, contentColumnWidth),
    narrow: (base) => (wide ? [base, columnStyle] : base),
    inset: (base) => (wide ? [base, { paddingHorizontal: gutter }] : base),
  };
}
