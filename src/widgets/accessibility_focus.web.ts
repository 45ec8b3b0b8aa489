import type { ComponentRef } from 'react';
import type { View } from 'react-native';

import { pageTitleText } from './page_title';

/**
 * A heading is an `h1`/`h2` of the page. One that a navigation moves focus to takes focus from the
 * program only (`tabIndex` -1), so it never becomes a Tab stop.
 */
export function headingLevelProps(level: 1 | 2, takesFocus: boolean): object {
  return takesFocus ? { 'aria-level': level, tabIndex: -1 } : { 'aria-level': level };
}

/**
 * react-native-web's host views are DOM elements. The focus leaves the scroll where it is: a branch
 * shown again names its page without sending its list back to the heading.
 */
export function moveFocusTo(node: ComponentRef<typeof View>): void {
  (node as unknown as HTMLElement).focus({ preventScroll: true });
}

export function setPageTitle(title: string | null): void {
  document.title = pageTitleText(title);
}

/** The top bar is the page's banner, the content its main part, the bottom bar its navigation. */
export function landmarkProps(landmark: 'banner' | 'main' | 'navigation'): object {
  return { role: landmark };
}

/** A scrolling area with nothing to focus inside is a Tab stop itself, so the arrow keys can scroll it. */
export function keyboardScrollProps(): object {
  return { tabIndex: 0 };
}

/**
 * A control named by the texts it shows takes its name from them: an `aria-label` spelled the same
 * would still differ from the visible text as checkers compute it (they join a box's texts without
 * spaces), and label and content must not differ.
 */
export function contentNameProps(_name: string): object {
  return {};
}
