import type { ViewStyle } from 'react-native';

/**
 * A scrolling area of the page does not stretch or bounce at its ends, and does not hand the
 * overscroll on to the page. react-native-web takes `overscrollBehavior` as a style; React Native's
 * style type does not list it, hence the cast.
 */
export const scrollEdgeStyle = { overscrollBehavior: 'none' } as ViewStyle;
