import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appUpdates } from '../services/web_app.web';
import { AppTheme } from '../themes/app_theme';
import { AppText } from './app_text';
import { useContentColumn } from './content_column';

const shown = () => appUpdates.offlineReadyNotice;
/** Long enough to be read; the notice asks for nothing. */
const visibleMs = 6000;

/**
 * Tells the learner, once, that the whole course is now kept in the browser, so the network can go.
 * It is a strip above the pages, as the app's other notices are: while it is shown the pages move
 * down by its height, so it never lies over a top bar's title, its buttons or the tab bar.
 */
export function OfflineReadyNotice() {
  const visible = useSyncExternalStore(appUpdates.subscribe, shown, shown);
  const insets = useSafeAreaInsets();
  const column = useContentColumn();
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => appUpdates.dismissOfflineReadyNotice(), visibleMs);
    return () => clearTimeout(timer);
  }, [visible]);
  if (!visible) return null;
  return (
    // The strip spans the window, as the bars do; on a wide screen its words stay over the pages' column.
    <View style={column.inset([styles.notice, { paddingTop: insets.top + 8 }])} role="status" aria-live="polite" testID="offline-ready-notice">
      <AppText style={[AppTheme.bodySmall, styles.text]}>El curso ya funciona sin conexión.</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: AppTheme.appTheme.background,
    paddingHorizontal: 16,
    paddingBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppTheme.appTheme.primary,
  },
  text: { textAlign: 'center' },
});
