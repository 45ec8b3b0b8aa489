import type { ViewProps, ViewStyle } from 'react-native';

/** The browser's own hidings of an element's contents; not among React Native's style names. */
type WebViewStyle = ViewStyle & { contentVisibility: 'hidden'; visibility: 'hidden' };

/**
 * A page or branch not in view stays mounted with its state and its layout state: `content-visibility:
 * hidden` skips drawing, hit-testing and the tab order of its contents but keeps their scroll
 * positions (`display: none` would reset every scrolled list below to its top). `visibility: hidden`
 * keeps them too, and hides the contents in a browser without `content-visibility` (Safari before 18).
 * Taken out of the flow so that it leaves its place to the page in view, inert and hidden from screen
 * readers.
 */
const hiddenStyle: WebViewStyle = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, contentVisibility: 'hidden', visibility: 'hidden' };
const hidden: ViewProps & { inert: boolean } = { style: hiddenStyle, inert: true, 'aria-hidden': true };
const shown: ViewProps = {};

export function hiddenUnless(visible: boolean): ViewProps {
  return visible ? shown : hidden;
}
