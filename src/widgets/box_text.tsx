import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../themes/app_theme';
import { colors } from '../themes/palette';
import { AppText } from './app_text';

interface BoxTextProps {
  text: string;
  /** The square's side, and the base of the font size and of the inner space. */
  size: number;
  marginRight: number;
  /** True: a fixed `size` × `size` box; false: a box that wraps the text with inner space. */
  isSquare: boolean;
}

/** A short bold label (a topic's number, a section heading) in a small rounded box. */
export function BoxText({ text, size, marginRight, isSquare }: BoxTextProps) {
  const shape = isSquare
    ? { width: size, height: size }
    : { paddingHorizontal: size * 0.35, paddingVertical: size * 0.3 };
  return (
    <View style={[styles.box, shape, { marginRight }]} testID="box-text">
      <AppText style={[styles.label, { fontSize: size * 0.4 }]}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'flex-start',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.sand,
    borderRadius: 5,
  },
  label: { fontFamily: AppTheme.appTheme.fontFamily, fontWeight: '700', color: colors.ink, textAlign: 'center' },
});
