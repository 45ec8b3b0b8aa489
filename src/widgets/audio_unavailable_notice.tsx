import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../themes/app_theme';
import { colors } from '../themes/palette';
import { AppText } from './app_text';

/** Said wherever an audio file could not be loaded: missing, damaged, or lost by the offline cache. */
export function AudioUnavailableNotice({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite" testID={testID}>
      <AppText style={[AppTheme.bodySmall, styles.text]}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // The colours of the app's other notice (the store notice).
  notice: { backgroundColor: colors.warningBackground, borderRadius: 10, borderWidth: 1, borderColor: colors.warning, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: colors.title },
});
