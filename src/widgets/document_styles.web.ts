import { colors } from '../themes/palette';

/**
 * The page never bounces or stretches past its ends (the browser's own overscroll; each scrolling
 * area sets its own, see `AppScrollView`), and the browser's font-size setting does not scale the
 * app's pixel-sized text. The rule must not reach every element: a picture's clipping box
 * (`overflow: hidden`) counts as a scroll container, and with `overscroll-behavior: none` it would
 * keep the mouse wheel from scrolling the page under it.
 *
 * Every control and every heading that takes focus draws a ring outside its own border, so that
 * the border of a chosen option stays in sight; a tab of the bottom bar draws it inside, the bar
 * being at the bottom edge of the window.
 */
const rules = [
  'html,body{overscroll-behavior:none;-webkit-text-size-adjust:100%;text-size-adjust:100%}',
  `:focus-visible{outline:3px solid ${colors.title} !important;outline-offset:3px}`,
  '[role="tab"]:focus-visible{outline-offset:-4px}',
].join('');

export function installDocumentStyles(): void {
  const style = document.createElement('style');
  style.textContent = rules;
  document.head.appendChild(style);
}
