import { View } from 'react-native';

import { AppText } from '../../widgets/app_text';

/** Placeholder until the screen is built. */
export function StartActivityScreen() {
  return (
    <View testID="start-activity-screen">
      <AppText>start-activity-screen</AppText>
    </View>
  );
}
