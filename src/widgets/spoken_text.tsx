import type { StyleProp, TextStyle } from 'react-native';

import { AppText } from './app_text';

interface SpokenTextProps {
  /** What is shown ("1:05"). */
  text: string;
  /** What a screen reader says in its place ("Tiempo transcurrido 1:05"). */
  spoken: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A short text that a screen reader reads in words of its own: the phones read a text's label. */
export function SpokenText({ text, spoken, style, testID }: SpokenTextProps) {
  return (
    <AppText style={style} testID={testID} accessibilityLabel={spoken}>
      {text}
    </AppText>
  );
}
