import { AccessibilityInfo } from 'react-native';

import { systemSetting } from './system_setting';

/** The phones' reduce-motion setting; motion is allowed until the platform has answered. */
const reducedMotion = systemSetting(() => AccessibilityInfo.isReduceMotionEnabled(), 'reduceMotionChanged');

/** Whether the learner asked the system for less motion, as last reported. */
export function prefersReducedMotion(): boolean {
  return reducedMotion.current();
}

/** `prefersReducedMotion()` as a component sees it, following the system's setting as it changes. */
export function useReducedMotion(): boolean {
  return reducedMotion.use();
}
