import type { ViewStyle } from 'react-native';

/** The phones' scroll views stop at their ends through `CustomBehavior`; nothing to add. */
export const scrollEdgeStyle: ViewStyle = {};
