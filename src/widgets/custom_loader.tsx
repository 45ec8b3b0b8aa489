import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppTheme } from '../themes/app_theme';

/**
 * The indicator a screen shows while its content file is not loaded yet: a green spinner, centred.
 * React Native's spinner has a fixed stroke; its "large" size is the closest to the Material one.
 */
export function CustomLoader() {
  return (
    <View style={styles.centre} testID="custom-loader">
      {/* One named progress bar for screen readers; the spinner drawn inside it is hidden from them. */}
      <View role="progressbar" aria-label="Cargando">
        <ActivityIndicator size="large" color={AppTheme.appTheme.primary} aria-hidden />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
