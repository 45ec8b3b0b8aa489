import { createElement as h } from 'react';

import { arcPath, progressSweepAngle, ringCircle, trackStartAngle, trackSweepAngle } from './radial_progress_geometry';
import { isShaded, type GaugePaint } from './radial_progress_paint';

/**
 * The web's painter: the same two arcs as plain DOM <svg> elements. A frame of the fill then costs
 * React one changed `d` attribute instead of react-native-svg's prop processing, which dropped frames
 * on a slow phone; and react-native-svg stays out of the web bundles.
 */
export function _MiRadialProgress({ width, height, displayedProgress, primaryColor, secondaryColor, primaryStrokeWidth, secondaryStrokeWidth, gradient }: GaugePaint) {
  const circle = ringCircle(width, height);
  const track = arcPath(circle, trackStartAngle, trackSweepAngle);
  const arc = arcPath(circle, trackStartAngle, progressSweepAngle(displayedProgress));
  const shaded = isShaded(gradient);
  const stroke = { strokeLinecap: 'round', fill: 'none' };
  return h(
    'svg',
    { width, height, 'aria-hidden': true, focusable: 'false' },
    shaded &&
      h(
        'defs',
        null,
        h(
          'linearGradient',
          { id: 'radial-progress-shade', x1: '0', y1: '0', x2: '1', y2: '0' },
          gradient.colors.map((color, index) => h('stop', { key: index, offset: index / (gradient.colors.length - 1), stopColor: color })),
        ),
      ),
    track && h('path', { d: track, stroke: secondaryColor, strokeWidth: secondaryStrokeWidth, ...stroke }),
    arc &&
      h('path', {
        'data-testid': 'radial-progress-arc',
        d: arc,
        stroke: shaded ? 'url(#radial-progress-shade)' : primaryColor,
        strokeWidth: primaryStrokeWidth,
        ...stroke,
      }),
  );
}
