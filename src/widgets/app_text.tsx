import { StyleSheet, Text } from 'react-native';
import type { TextProps, TextStyle } from 'react-native';

import { useBoldText } from './bold_text';

/** The weights the app's "Roboto" family draws from its regular file; bold text steps them up to its bold file. */
const regularWeights = new Set<TextStyle['fontWeight']>([undefined, 'normal', '100', '200', '300', '400', '500', 100, 200, 300, 400, 500]);

/** A style's weight with the system's bold text on: a regular "Roboto" weight becomes the bold one. */
export function boldTextStyle(style: TextProps['style']): TextProps['style'] {
  const flat = StyleSheet.flatten(style) ?? {};
  if (flat.fontFamily !== 'Roboto' || !regularWeights.has(flat.fontWeight)) return style;
  return [style, { fontWeight: '700' }];
}

/**
 * The only text component of the screens: it ignores the device's text-size setting,
 * so every text keeps its designed size. With the system's bold text on (iOS), regular
 * texts are drawn in the bold weight.
 */
export function AppText(props: TextProps) {
  const bold = useBoldText();
  return <Text {...props} style={bold ? boldTextStyle(props.style) : props.style} allowFontScaling={false} maxFontSizeMultiplier={1} />;
}
