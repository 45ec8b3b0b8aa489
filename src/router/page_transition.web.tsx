import { StyleSheet, View } from 'react-native';

import type { PageTransitionProps } from './page_transition_props';

/** On the web every page appears and disappears at once, as a web page does. */
export const pagesSlide = false;

export function PageTransition({ children }: PageTransitionProps) {
  return <View style={StyleSheet.absoluteFill}>{children}</View>;
}
