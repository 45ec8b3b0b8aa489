import { View } from 'react-native';

import { AppText } from '../widgets/app_text';

/** Placeholder until the screen is built. */
export function CreditsScreen() {
  return (
    <View testID="credits-screen">
      <AppText>credits-screen</AppText>
    </View>
  );
}
