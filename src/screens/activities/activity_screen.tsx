import { View } from 'react-native';

import { AppText } from '../../widgets/app_text';

/** Placeholder until the screen is built. */
export function ActivityScreen() {
  return (
    <View testID="activity-screen">
      <AppText>activity-screen</AppText>
    </View>
  );
}
