import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DBService, type StoreAvailability } from '../services/db_service';
import { AppTheme } from '../themes/app_theme';
import { colors } from '../themes/palette';
import { AppText } from './app_text';

const subscribe = (listener: () => void) => DBService.db.onAvailabilityChange(listener);
const availability = () => DBService.db.availability;

const messages: Record<Exclude<StoreAvailability, 'available'>, string> = {
  elsewhere:
    'El curso también está abierto en otra pestaña. Tu progreso de escucha se guardará en cuanto cierres la otra pestaña.',
  unsupported: 'Este navegador guarda el progreso solo en su almacenamiento local.',
};

/**
 * Tells the learner when this tab cannot reach the listening-progress store: another tab holds it,
 * or this browser cannot keep it (the progress then stays in the browser's local storage).
 */
export function StoreNotice() {
  const state = useSyncExternalStore(subscribe, availability, availability);
  const insets = useSafeAreaInsets();
  if (state === 'available') return null;
  return (
    <View style={[styles.notice, { paddingTop: insets.top + 8 }]} accessibilityRole="alert" testID="store-notice">
      <AppText style={[AppTheme.bodySmall, styles.text]}>{messages[state]}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { backgroundColor: colors.warningBackground, paddingHorizontal: 16, paddingBottom: 8, borderBottomWidth: 1, borderBottomColor: colors.warning },
  text: { color: colors.title },
});
