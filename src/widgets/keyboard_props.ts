import type { GroupAxis } from './roving_index';

/** How a control answers the keyboard beyond Enter (which every pressable control takes). */
export interface KeyboardOptions {
  /** Space presses the control too. */
  onSpace?: () => void;
  /** Escape closes what the control belongs to (a chooser that opened over the page). */
  onEscape?: () => void;
  /** The control is one of a group that arrow keys move along, with one Tab stop for the group. */
  roving?: {
    axis: GroupAxis;
    /** This item is the group's Tab stop: the selected one, or the first when none is. */
    isTabStop: boolean;
    /** Called with the item's place in the group when an arrow key brings focus to it. */
    onArrive?: (index: number) => void;
  };
}

/** The phones have no keyboard focus to manage here; their screen readers act through the roles. */
export function keyboardProps(_options: KeyboardOptions): object {
  return {};
}
