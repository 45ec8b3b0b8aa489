import { StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';

import { colors } from '../themes/palette';

/**
 * What the system's increased contrast (iOS) adds to a control: a boundary drawn inside its edge, thin
 * for every control and thick for a switch that is on, a chosen option and the selected tab, so a state
 * shown by a pale fill or a colour alone also reads from a border. Outlines take no room: with the
 * setting on nothing moves, and with it off nothing is added. A control with a border of its own gets
 * that border in the boundary's colour instead of an outline over it.
 */
const boundaries = StyleSheet.create({
  plain: { outlineColor: colors.controlBoundary, outlineStyle: 'solid', outlineWidth: 1, outlineOffset: -1 },
  chosen: { outlineColor: colors.controlBoundary, outlineStyle: 'solid', outlineWidth: 3, outlineOffset: -3 },
  border: { borderColor: colors.controlBoundary },
});

/** The boundary of a control with increased contrast on (see `useIncreasedContrast`); none with it off. */
export function controlBoundary(increased: boolean, chosen = false): ViewStyle | undefined {
  if (!increased) return undefined;
  return chosen ? boundaries.chosen : boundaries.plain;
}

/** A control that draws a border of its own keeps it, in the boundary's colour, with increased contrast on. */
export function strongBorder(increased: boolean): ViewStyle | undefined {
  return increased ? boundaries.border : undefined;
}

/** A grey that no design gives, or its stronger form with increased contrast on. */
export function contrastGrey(increased: boolean, grey: string): string {
  return increased ? colors.strongGrey : grey;
}
