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
 * being at the bottom edge of the window. So do a top bar's buttons, which sit near the window's
 * sides, and a scrolling area that is a Tab stop itself, which fills the window's width.
 *
 * In forced-colours modes (Windows' high contrast, for one) the browser drops backgrounds and box
 * shadows, and leaves SVG fills alone. So there every control keeps a boundary in `ButtonText`, a
 * switch that is on and a chosen option or tab are marked in `Highlight`, icons follow `CanvasText`
 * (`ButtonText` on a control), the slider's parts and the gauge are drawn in system colours, and the
 * logo, a picture the mode does not change, keeps a light plate behind it. On a dark canvas the
 * pictures drawn as icons (the tabs', the credits button's, the podcast page's small info icons) are turned light.
 */
const forcedColours = [
  '[role="button"],[role="switch"]{outline:1px solid ButtonText;outline-offset:-1px}',
  'svg path:not([stroke]){fill:CanvasText}',
  '[role="button"] svg path:not([stroke]),[role="switch"] svg path:not([stroke]){fill:ButtonText}',
  '[role="switch"][aria-checked="true"]{forced-color-adjust:none;background-color:Highlight;outline:2px solid ButtonText;outline-offset:-2px}',
  '[role="switch"][aria-checked="true"] svg path:not([stroke]){fill:HighlightText}',
  '[role="radio"][aria-checked="true"],[role="tab"][aria-selected="true"]{outline:3px solid Highlight;outline-offset:-3px}',
  '[data-slider-part]{forced-color-adjust:none}',
  '[data-slider-part="played"]{background-color:Highlight !important}',
  '[data-slider-part="rest"]{background-color:CanvasText !important}',
  '[data-slider-part="thumb"]{background-color:Highlight !important;border:2px solid CanvasText;box-sizing:border-box}',
  '[data-testid="radial-progress"] path{stroke:CanvasText}',
  '[data-testid="radial-progress-arc"]{stroke:Highlight}',
  `[data-testid="app-bar-logo"]{forced-color-adjust:none;background-color:${colors.card};border-radius:4px}`,
].join('');

const forcedDarkColours = '[role="tab"] img,[data-testid="home-credits"] img,[data-testid="info-icon"] img{filter:grayscale(1) invert(1)}';

const rules = [
  'html,body{overscroll-behavior:none;-webkit-text-size-adjust:100%;text-size-adjust:100%}',
  `:focus-visible{outline:3px solid ${colors.title} !important;outline-offset:3px}`,
  '[role="tab"]:focus-visible{outline-offset:-4px}',
  '[role="banner"] [role="button"]:focus-visible,[role="main"]:focus-visible{outline-offset:-3px}',
  `@media (forced-colors:active){${forcedColours}}`,
  `@media (forced-colors:active) and (prefers-color-scheme:dark){${forcedDarkColours}}`,
].join('');

export function installDocumentStyles(): void {
  const style = document.createElement('style');
  style.textContent = rules;
  document.head.appendChild(style);
}
