import { StyleSheet } from 'react-native';
import type { ViewProps } from 'react-native';

/**
 * A page or branch not in view stays mounted with its native views (a list keeps its scroll position),
 * moved out of the window, untouchable and hidden from screen readers. `display: none` would let the
 * new architecture drop the native views of everything below.
 */
const hidden: ViewProps = {
  style: StyleSheet.create({ away: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, transform: [{ translateX: 100000 }], opacity: 0 } }).away,
  pointerEvents: 'none',
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};
const shown: ViewProps = {};

export function hiddenUnless(visible: boolean): ViewProps {
  return visible ? shown : hidden;
}
