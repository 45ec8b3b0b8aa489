import { AccessibilityInfo } from 'react-native';
import type { ComponentRef } from 'react';
import type { View } from 'react-native';

/** What a heading adds on this platform: the phones have no heading levels, and focus reaches any element. */
export function headingLevelProps(_level: 1 | 2, _takesFocus: boolean): object {
  return {};
}

/** Moves the screen reader's focus to a heading or control. */
export function moveFocusTo(node: ComponentRef<typeof View>): void {
  AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}

/** The phones show the application's name, not one per page. */
export function setPageTitle(_title: string | null): void {}

/** The page's landmarks exist only on the web; the phones' screen readers move by headings and controls. */
export function landmarkProps(_landmark: 'banner' | 'main' | 'navigation'): object {
  return {};
}

/** A scrolling area with nothing to focus inside: on the phones it scrolls by the screen reader's gestures. */
export function keyboardScrollProps(): object {
  return {};
}

/**
 * A control named by the texts it shows. The phones' screen readers would join those texts
 * themselves, but without the pictures' names and with their own separators: the name is given.
 */
export function contentNameProps(name: string): object {
  return { accessibilityLabel: name };
}
