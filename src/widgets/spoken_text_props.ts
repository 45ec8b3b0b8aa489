import type { StyleProp, TextStyle } from 'react-native';

/** A short text shown as it is and read by a screen reader in words of its own. */
export interface SpokenTextProps {
  /** What is shown ("1:05"). */
  text: string;
  /** What a screen reader says in its place ("Tiempo transcurrido 1:05"). */
  spoken: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}
