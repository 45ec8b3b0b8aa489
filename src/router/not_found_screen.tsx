import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../themes/app_theme';
import { colors } from '../themes/palette';
import { AppButton } from '../widgets/app_button';
import { AppScrollView } from '../widgets/app_scroll_view';
import { AppText } from '../widgets/app_text';
import { landmarkProps } from '../widgets/accessibility_focus';
import { BackgroundStyle } from '../widgets/background_style';
import { useContentColumn } from '../widgets/content_column';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { Heading } from '../widgets/heading';
import { useArrivedHere, usePageTitle } from '../widgets/screen_focus';
import { useAppRouter } from './app_navigation';
import { appPaths } from './paths';

const pageColor = colors.sand;
/** Where the background's panel begins (its default top). */
const panelTop = 160;

/**
 * Shown for an address that matches no page; leads back to the start. It wears the home page's
 * decorations: the logo bar, the light panel behind the content, the primary button.
 */
export function NotFoundScreen() {
  const { go } = useAppRouter();
  const column = useContentColumn();
  const arrived = useArrivedHere();
  usePageTitle('Página no encontrada');
  return (
    <View style={styles.page} testID="not-found-screen">
      {CustomAppBar.getCustomAppBar({ bgColor: pageColor })}
      <View style={styles.body} {...landmarkProps('main')}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <BackgroundStyle child={null} marginTop={panelTop} />
        </View>
        <AppScrollView contentContainerStyle={column.narrow(styles.column)}>
          <View style={styles.band}>
            <Heading level={1} focusWhen={arrived}>
              <AppText style={[AppTheme.titlePrimary, styles.centred]}>Esta página no existe</AppText>
            </Heading>
          </View>
          <AppText style={[AppTheme.textBody, styles.centred]}>La dirección que abriste no corresponde a ninguna página del curso.</AppText>
          <AppButton look={AppTheme.bottomPrimary} label="IR AL INICIO" onPress={() => go(appPaths.home())} testID="not-found-home" />
        </AppScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageColor },
  body: { flex: 1 },
  column: { paddingHorizontal: 24, paddingBottom: 32, gap: 20 },
  // The heading on the page's colour above the panel; the message and the button on the panel.
  band: { minHeight: panelTop, justifyContent: 'center', paddingVertical: 16 },
  centred: { textAlign: 'center' },
});
