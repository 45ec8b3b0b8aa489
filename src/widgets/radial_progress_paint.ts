/** What both painters of the score gauge share: the shading type, the props, the transparency test. */

/** A linear shading of the progress arc, from its first colour to its last, left to right. */
export interface GaugeGradient {
  colors: readonly string[];
}

/** True for "transparent", #RGBA / #RRGGBBAA with alpha 0, and rgba()/hsla() with alpha 0. */
export function isFullyTransparent(color: string): boolean {
  const value = color.trim().toLowerCase();
  if (value === 'transparent') return true;
  const hex = /^#([0-9a-f]{4}|[0-9a-f]{8})$/.exec(value);
  if (hex) return /^0+$/.test(hex[1].length === 4 ? hex[1].slice(3) : hex[1].slice(6));
  const functional = /^(?:rgba|hsla)\((?:[^,]+,){3}\s*([0-9.]+)\s*\)$/.exec(value);
  return functional !== null && Number(functional[1]) === 0;
}

/** What a painter draws: the gauge's look, its drawing area, and the fraction drawn now. */
export interface GaugePaint {
  width: number;
  height: number;
  displayedProgress: number;
  primaryColor: string;
  secondaryColor: string;
  primaryStrokeWidth: number;
  secondaryStrokeWidth: number;
  gradient: GaugeGradient;
}

/** True when the gradient shades the arc; a transparent first colour means plain primary colour. */
export function isShaded(gradient: GaugeGradient): boolean {
  return gradient.colors.length >= 2 && !isFullyTransparent(gradient.colors[0]);
}
