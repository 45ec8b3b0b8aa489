import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { easeToward } from './radial_progress_geometry';
import type { GaugeGradient } from './radial_progress_paint';
import { _MiRadialProgress } from './radial_progress_painter';
import { useReducedMotion } from './reduced_motion';

export type { GaugeGradient } from './radial_progress_paint';
export { isFullyTransparent } from './radial_progress_paint';

export interface RadialProgressProps {
  /** Fraction of the track to fill: 0 empty, 1 the whole 288 degrees. */
  progress: number;
  primaryColor: string;
  secondaryColor: string;
  primaryStrokeWidth: number;
  secondaryStrokeWidth: number;
  gradient: GaugeGradient;
  /** The box's size when the page fixes it: the gauge draws in its first frame instead of measuring the box first. */
  size?: { width: number; height: number };
}

/**
 * The score gauge: an open ring whose coloured arc eases toward `progress` frame by frame and
 * stops animating once it has arrived. With less motion asked for, the arc is drawn at `progress` at once.
 */
export function RadialProgress({ progress, primaryColor, secondaryColor, primaryStrokeWidth, secondaryStrokeWidth, gradient, size: givenSize }: RadialProgressProps) {
  const [displayedProgress, setDisplayedProgress] = useState(progress);
  const [measured, setSize] = useState({ width: 0, height: 0 });
  const size = givenSize ?? measured;
  const displayed = useRef(progress);
  const target = useRef(progress);
  const frame = useRef<number | undefined>(undefined);
  const previousFrameTime = useRef(0);
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    target.current = progress;
    if (reducedMotion) {
      // The arc is drawn at `progress` directly (below); a loop under way stops where it is.
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
      return;
    }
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
  }, [progress, reducedMotion]);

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
    <View style={styles.fill} onLayout={givenSize ? undefined : onLayout} accessible={false} aria-hidden testID="radial-progress">
      {size.width > 0 && size.height > 0 && (
        <_MiRadialProgress
          width={size.width}
          height={size.height}
          displayedProgress={reducedMotion ? progress : displayedProgress}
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

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
