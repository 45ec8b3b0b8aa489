import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fixedImageSource } from '../services/platform/assets/image_source';
import { AppTheme } from '../themes/app_theme';
import { landmarkProps } from './accessibility_focus';
import { useContentColumn } from './content_column';
import { appName } from './page_title';
import { Picture } from './picture';

/** Height of the bar below the status bar: the Material toolbar height. */
export const appBarHeight = 56;

interface AppBarOptions {
  /** Controls at the trailing end of the bar. */
  actions?: ReactNode[];
  /** Background of the bar; the theme's surface colour when absent. */
  bgColor?: string;
}

function AppBar({ actions, bgColor }: AppBarOptions) {
  const insets = useSafeAreaInsets();
  const column = useContentColumn();
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top, backgroundColor: bgColor ?? AppTheme.appTheme.surface }]}
      testID="custom-app-bar"
      {...landmarkProps('banner')}
    >
      {/* The bar spans the window; its logo and actions sit over the content column. */}
      <View style={column.narrow(styles.toolbar)}>
        {/* The logo is centred on the whole bar, whatever the actions take at its end. */}
        <View style={styles.title} pointerEvents="none">
          <Picture source={fixedImageSource('assets/icons/icon_quil.png')} label={appName} testID="app-bar-logo" />
        </View>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

/** Builds the top bar of a screen: the course logo centred, optional actions at the end. */
export class CustomAppBar {
  static getCustomAppBar({ actions, bgColor }: AppBarOptions = {}): ReactElement {
    return <AppBar actions={actions} bgColor={bgColor} />;
  }
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  toolbar: { height: appBarHeight, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  title: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
});
