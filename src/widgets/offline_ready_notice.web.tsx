import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appUpdates } from '../services/web_app.web';
import { AppTheme } from '../themes/app_theme';
import { AppText } from './app_text';
import { contentColumnWidth } from './content_column_width';

const shown = () => appUpdates.offlineReadyNotice;
/** Long enough to be read; the notice asks for nothing. */
const visibleMs = 6000;

/**
 * Tells the learner, once, that the whole course is now kept in the browser, so the network can go.
 * It lies over the top of the screen and lets taps through to what is under it.
 */
export function OfflineReadyNotice() {
  const visible = useSyncExternalStore(appUpdates.subscribe, shown, shown);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => appUpdates.dismissOfflineReadyNotice(), visibleMs);
    return () => clearTimeout(timer);
  }, [visible]);
  if (!visible) return null;
  return (
    <View style={[styles.notice, { top: insets.top + 8 }]} pointerEvents="none" role="status" aria-live="polite" testID="offline-ready-notice">
      <AppText style={[AppTheme.bodySmall, styles.text]}>El curso ya funciona sin conexión.</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 16,
    right: 16,
    // Inside the pages' column on a wide screen, centred as they are.
    maxWidth: contentColumnWidth - 32,
    marginHorizontal: 'auto',
    zIndex: 10,
    backgroundColor: AppTheme.appTheme.background,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppTheme.appTheme.primary,
  },
  text: { textAlign: 'center' },
});
