import { StyleSheet, View } from 'react-native';
import { useLinkTo } from '@react-navigation/native';

import { AppTheme } from '../themes/app_theme';
import { AppButton } from '../widgets/app_button';
import { AppText } from '../widgets/app_text';
import { Heading } from '../widgets/heading';
import { useArrivedHere, usePageTitle } from '../widgets/screen_focus';
import { landmarkProps } from '../widgets/accessibility_focus';

/** Shown for an address that matches no page; leads back to the start. */
export function NotFoundScreen() {
  const linkTo = useLinkTo();
  const arrived = useArrivedHere();
  usePageTitle('Página no encontrada');
  return (
    <View style={styles.page} testID="not-found-screen" {...landmarkProps('main')}>
      <Heading level={1} focusWhen={arrived}>
        <AppText style={AppTheme.titlePrimary}>Esta página no existe</AppText>
      </Heading>
      <AppText style={[AppTheme.textBody, styles.text]}>La dirección que abriste no corresponde a ninguna página del curso.</AppText>
      <AppButton look={AppTheme.bottomPrimary} label="IR AL INICIO" onPress={() => linkTo('/')} testID="not-found-home" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, gap: 16, justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { textAlign: 'left' },
});
