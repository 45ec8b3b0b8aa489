import { createElement } from 'react';
import { View } from 'react-native';

import { colors } from '../themes/palette';
import { iconGlyphs } from './app_icon_paths';
import type { AppIconProps } from './app_icon';

export type { AppIconProps, IconName } from './app_icon';

/**
 * The web's icon: the same path in a plain DOM <svg>, which keeps react-native-svg (wanted only by
 * the results gauge) out of the bundle that paints home.
 */
export function AppIcon({ name, size, color = colors.ink, style, testID, accessible, 'aria-hidden': ariaHidden }: AppIconProps) {
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID} accessible={accessible} aria-hidden={ariaHidden}>
      {createElement(
        'svg',
        { width: size, height: size, viewBox: '0 0 24 24', focusable: 'false', 'aria-hidden': true },
        createElement('path', { d: iconGlyphs[name].d, fill: String(color) }),
      )}
    </View>
  );
}
