import { StyleSheet, View } from 'react-native';

import { CustomAppBar } from '../../widgets/custom_app_bar';
import { IntroActivityScreen } from './intro_activity_screen';
import { colors } from '../../themes/palette';

const background = colors.sand;

/** The page of "/activity": the common top bar over the activity's introduction. */
export function ActivityScreen() {
  return (
    <View style={styles.page} testID="activity-screen">
      {CustomAppBar.getCustomAppBar({ bgColor: background })}
      <IntroActivityScreen />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: background },
});
