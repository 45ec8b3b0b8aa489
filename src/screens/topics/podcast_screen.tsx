import { View } from 'react-native';

import { AppText } from '../../widgets/app_text';

/** Placeholder until the screen is built. */
export function PodcastScreen() {
  return (
    <View testID="podcast-screen">
      <AppText>podcast-screen</AppText>
    </View>
  );
}
