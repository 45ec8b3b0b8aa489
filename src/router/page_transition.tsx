import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, useWindowDimensions } from 'react-native';

import { prefersReducedMotion } from '../widgets/reduced_motion';
import type { PageTransitionProps } from './page_transition_props';

/**
 * On the phones a page marked as sliding comes in from the right and leaves to the right; with the
 * system's reduce-motion setting on, it takes its place in one frame.
 */
export const pagesSlide = true;

/** The platforms' own page transition times. */
const duration = Platform.select({ ios: 350, default: 300 });
const slideTime = () => (prefersReducedMotion() ? 0 : duration);

export function PageTransition({ slides, leaving, onLeft, onArrived, children }: PageTransitionProps) {
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(slides ? width : 0));

  useEffect(() => {
    if (!slides) return;
    Animated.timing(offset, { toValue: 0, duration: slideTime(), easing: Easing.out(Easing.cubic), useNativeDriver: true }).start(() => onArrived?.());
    // Only the first showing slides in; `width` is read once for the start value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!leaving) return;
    Animated.timing(offset, { toValue: width, duration: slideTime(), easing: Easing.in(Easing.cubic), useNativeDriver: true }).start(onLeft);
  }, [leaving, offset, width, onLeft]);

  if (!slides) return <Animated.View style={StyleSheet.absoluteFill}>{children}</Animated.View>;
  return <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX: offset }] }]}>{children}</Animated.View>;
}
