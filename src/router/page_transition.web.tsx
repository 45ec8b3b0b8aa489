import { StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';

/** On the web every page appears and disappears at once, as a web page does. */
export const pagesSlide = false;

interface PageTransitionProps {
  slides: boolean;
  leaving: boolean;
  onLeft: () => void;
  /** Called once a page that slides in is in place (a stable function). */
  onArrived?: () => void;
  children: ReactNode;
}

export function PageTransition({ children }: PageTransitionProps) {
  return <View style={StyleSheet.absoluteFill}>{children}</View>;
}
