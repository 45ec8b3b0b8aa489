import { View } from 'react-native';

import { AppText } from '../widgets/app_text';

/** Placeholder until the screen is built. */
export function GlossaryScreen() {
  return (
    <View testID="glossary-screen">
      <AppText>glossary-screen</AppText>
    </View>
  );
}
