import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppScrollView } from './app_scroll_view';
import { useContentColumn } from './content_column';
import { colors } from '../themes/palette';

interface BackgroundStyleProps {
  /** Laid out in the content area, over the panel. */
  child: ReactNode;
  /** Distance from the top of the area to the top edge of the panel. */
  marginTop?: number;
  /** Least height of the content area; a negative value means the whole visible height. */
  minHeight?: number;
}

/** The light panel behind a screen's content: it starts `marginTop` down and runs to the bottom. */
export function BackgroundStyle({ child, marginTop = 160, minHeight = -1 }: BackgroundStyleProps) {
  // On a wide screen the panel is the card behind the content column, as wide as the column.
  const column = useContentColumn();
  return (
    <AppScrollView
      style={styles.area}
      contentContainerStyle={column.narrow(minHeight >= 0 ? { minHeight } : styles.fullHeight)}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="background-style"
    >
      <View style={[styles.panel, { top: marginTop }]} />
      {child}
    </AppScrollView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  // Grows the content to the scroll view's own height, so the panel reaches the bottom of the visible area.
  fullHeight: { flexGrow: 1 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.panel,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
  },
});
