import type { ColorValue, StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { iconGlyphs } from './app_icon_paths';
import type { IconName } from './app_icon_paths';
import { colors } from '../themes/palette';

export type { IconName } from './app_icon_paths';

/** What every icon takes: the glyph, its square size in points, its colour, and the usual view props. */
export interface AppIconProps {
  name: IconName;
  size: number;
  /** Black when left out, as a text would draw. */
  color?: ColorValue;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessible?: boolean;
  'aria-hidden'?: boolean;
}

/** A Material glyph drawn as a vector path, so the app carries no icon font. */
export function AppIcon({ name, size, color = colors.ink, style, testID, accessible, 'aria-hidden': ariaHidden }: AppIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style} testID={testID} accessible={accessible} aria-hidden={ariaHidden}>
      <Path d={iconGlyphs[name].d} fill={color} />
    </Svg>
  );
}
