import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import type { SpokenTextProps } from './spoken_text_props';

/**
 * A short text that a screen reader reads in words of its own. Several screen readers ignore an
 * `aria-label` on an element with no role, so the words are a text of their own, out of sight, and
 * the shown text is hidden from them. Drawn again only when its texts change: the panel's times are
 * redrawn every second while a lesson plays, the total among them stays as it is.
 */
export const SpokenText = memo(function SpokenText({ text, spoken, style, testID }: SpokenTextProps) {
  return (
    <View>
      <AppText style={style} testID={testID} aria-hidden>
        {text}
      </AppText>
      <AppText style={styles.outOfSight}>{spoken}</AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  // Read, but neither drawn nor taking room: one transparent pixel over the shown text.
  outOfSight: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
