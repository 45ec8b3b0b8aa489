import { View } from 'react-native';

import { AppText } from '../widgets/app_text';

/** Placeholder until the screen is built. */
export function HomeScreen() {
  return (
    <View testID="home-screen">
      <AppText>home-screen</AppText>
    </View>
  );
}
