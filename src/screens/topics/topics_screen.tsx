import { View } from 'react-native';

import { AppText } from '../../widgets/app_text';

/** Placeholder until the screen is built. */
export function TopicsScreen() {
  return (
    <View testID="topics-screen">
      <AppText>topics-screen</AppText>
    </View>
  );
}
