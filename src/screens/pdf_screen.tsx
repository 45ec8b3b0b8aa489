import { View } from 'react-native';

import { AppText } from '../widgets/app_text';

/** Placeholder until the screen is built. */
export function PDFScreen() {
  return (
    <View testID="pdf-screen">
      <AppText>pdf-screen</AppText>
    </View>
  );
}
