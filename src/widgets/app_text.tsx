import { Text } from 'react-native';
import type { TextProps } from 'react-native';

/**
 * The only text component of the screens: it ignores the device's text-size setting,
 * so every text keeps its designed size.
 */
export function AppText(props: TextProps) {
  return <Text {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}
