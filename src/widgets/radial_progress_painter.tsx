/*
 * Turns one drawn fraction into SVG: a full-length track with the progress arc over it, both on
 * the same circle. The geometry helpers return a path string or undefined, and an undefined path
 * is left out of the tree.
 */
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { arcPath, progressSweepAngle, ringCircle, trackStartAngle, trackSweepAngle } from './radial_progress_geometry';
import { isShaded, type GaugePaint } from './radial_progress_paint';

/** Paints the track and the progress arc for the fraction drawn now, through react-native-svg. */
export function _MiRadialProgress({ width, height, displayedProgress, primaryColor, secondaryColor, primaryStrokeWidth, secondaryStrokeWidth, gradient }: GaugePaint) {
  const circle = ringCircle(width, height);
  const track = arcPath(circle, trackStartAngle, trackSweepAngle);
  // Half progress sweeps 0.8π, half the track's 1.6π. At 0 the path is undefined, so the round cap
  // leaves no dot at the start.
  const arc = arcPath(circle, trackStartAngle, progressSweepAngle(displayedProgress));
  // Needs at least two colours, which keeps the stops' divisor above zero: three colours sit at 0,
  // 0.5 and 1.
  const shaded = isShaded(gradient);
  return (
    <Svg width={width} height={height}>
      {shaded && (
        <Defs>
          <LinearGradient id="radial-progress-shade" x1="0" y1="0" x2="1" y2="0">
            {gradient.colors.map((color, index) => (
              <Stop key={index} offset={index / (gradient.colors.length - 1)} stopColor={color} />
            ))}
          </LinearGradient>
        </Defs>
      )}
      {track && <Path d={track} stroke={secondaryColor} strokeWidth={secondaryStrokeWidth} strokeLinecap="round" fill="none" />}
      {arc && (
        <Path
          testID="radial-progress-arc"
          d={arc}
          stroke={shaded ? 'url(#radial-progress-shade)' : primaryColor}
          strokeWidth={primaryStrokeWidth}
          strokeLinecap="round"
          fill="none"
        />
      )}
    </Svg>
  );
}
