import { createContext, useContext } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { TextProps, TextStyle } from 'react-native';

import { useBoldText } from './bold_text';

/** The weights the app's "Roboto" family draws from its regular file; bold text steps them up to its bold file. */
const regularWeights = new Set<TextStyle['fontWeight']>([undefined, 'normal', '100', '200', '300', '400', '500', 100, 200, 300, 400, 500]);
/** The weights "Roboto" draws from its bold file; bold text steps them up to the black face. */
const boldWeights = new Set<TextStyle['fontWeight']>(['bold', '600', '700', '800', 600, 700, 800]);

/** The family a text is drawn in, for the texts nested in it that name none of their own. */
const DrawnFamily = createContext<string | undefined>(undefined);

/**
 * A style's face with the system's bold text on, as iOS steps its own fonts: a regular "Roboto" weight
 * becomes the bold one, and bold becomes the black face (the single-weight family "Robotoblack", which
 * the phones already carry for the buttons). A text that names no family is drawn in the one it is
 * nested in (`inherited`), so a bold run inside a paragraph stays heavier than the paragraph.
 */
export function boldTextStyle(style: TextProps['style'], inherited?: string): TextProps['style'] {
  const flat = StyleSheet.flatten(style) ?? {};
  if ((flat.fontFamily ?? inherited) !== 'Roboto') return style;
  if (regularWeights.has(flat.fontWeight)) return [style, { fontWeight: '700' }];
  // The black family has a weight of its own: a weight given with it could break iOS's alias.
  if (boldWeights.has(flat.fontWeight)) return [style, { fontFamily: 'Robotoblack', fontWeight: undefined }];
  return style;
}

/**
 * The only text component of the screens: it ignores the device's text-size setting,
 * so every text keeps its designed size. With the system's bold text on (iOS), texts are
 * drawn one step heavier: regular as bold, bold in the black face.
 */
export function AppText(props: TextProps) {
  const bold = useBoldText();
  const inherited = useContext(DrawnFamily);
  if (!bold) return <Text {...props} allowFontScaling={false} maxFontSizeMultiplier={1} />;
  const style = boldTextStyle(props.style, inherited);
  const family = StyleSheet.flatten(style)?.fontFamily ?? inherited;
  return (
    <DrawnFamily.Provider value={family}>
      <Text {...props} style={style} allowFontScaling={false} maxFontSizeMultiplier={1} />
    </DrawnFamily.Provider>
  );
}
