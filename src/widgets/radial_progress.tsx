import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { arcPath, easeToward, progressSweepAngle, ringCircle, trackStartAngle, trackSweepAngle } from './radial_progress_geometry';

/** A linear shading of the progress arc, from its first colour to its last, left to right. */
export interface GaugeGradient {
  colors: readonly string[];
}

export interface RadialProgressProps {
  /** Fraction of the track to fill: 0 empty, 1 the whole 288 degrees. */
  progress: number;
  primaryColor: string;
  secondaryColor: string;
  primaryStrokeWidth: number;
  secondaryStrokeWidth: number;
  gradient: GaugeGradient;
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

/**
 * The score gauge: an open ring whose coloured arc eases toward `progress` frame by frame and
 * stops animating once it has arrived.
 */
export function RadialProgress({ progress, primaryColor, secondaryColor, primaryStrokeWidth, secondaryStrokeWidth, gradient }: RadialProgressProps) {
  const [displayedProgress, setDisplayedProgress] = useState(progress);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const displayed = useRef(progress);
  const target = useRef(progress);
  const frame = useRef<number | undefined>(undefined);
  const previousFrameTime = useRef(0);

  useEffect(() => {
    target.current = progress;
    if (frame.current !== undefined || displayed.current === progress) return;
    // The loop reads the target at every frame, so it is started only when idle and survives
    // target changes: a target that rises at every frame keeps one steady loop.
    previousFrameTime.current = performance.now();
    const tick = (now: number) => {
      const next = easeToward(displayed.current, target.current, now - previousFrameTime.current);
      previousFrameTime.current = now;
      displayed.current = next;
      setDisplayedProgress(next);
      frame.current = next === target.current ? undefined : requestAnimationFrame(tick);
    };
    frame.current = requestAnimationFrame(tick);
  }, [progress]);

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    },
    [],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <View style={styles.fill} onLayout={onLayout} accessible={false} aria-hidden testID="radial-progress">
      {size.width > 0 && size.height > 0 && (
        <_MiRadialProgress
          width={size.width}
          height={size.height}
          displayedProgress={displayedProgress}
          primaryColor={primaryColor}
          secondaryColor={secondaryColor}
          primaryStrokeWidth={primaryStrokeWidth}
          secondaryStrokeWidth={secondaryStrokeWidth}
          gradient={gradient}
        />
      )}
    </View>
  );
}

interface PainterProps extends Omit<RadialProgressProps, 'progress'> {
  width: number;
  height: number;
  displayedProgress: number;
}

/** Paints the track and the progress arc for the fraction drawn now. */
function _MiRadialProgress({ width, height, displayedProgress, primaryColor, secondaryColor, primaryStrokeWidth, secondaryStrokeWidth, gradient }: PainterProps) {
  const circle = ringCircle(width, height);
  const track = arcPath(circle, trackStartAngle, trackSweepAngle);
  const arc = arcPath(circle, trackStartAngle, progressSweepAngle(displayedProgress));
  const shaded = gradient.colors.length >= 2 && !isFullyTransparent(gradient.colors[0]);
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

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
