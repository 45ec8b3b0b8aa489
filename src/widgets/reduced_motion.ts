import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * The phones' reduce-motion setting. The platform answers only asynchronously: until it has, motion
 * is allowed, and the setting is followed from its first answer on.
 */
let reduced = false;
const listeners = new Set<() => void>();

function update(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  listeners.forEach((listener) => listener());
}

let watching = false;
function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.isReduceMotionEnabled().then(update, () => {});
  AccessibilityInfo.addEventListener('reduceMotionChanged', update);
}

function subscribe(onChange: () => void): () => void {
  watch();
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** Whether the learner asked the system for less motion, as last reported. */
export function prefersReducedMotion(): boolean {
  watch();
  return reduced;
}

/** `prefersReducedMotion()` as a component sees it, following the system's setting as it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}
