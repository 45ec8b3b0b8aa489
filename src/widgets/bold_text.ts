import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * iOS's bold-text setting. The platform answers only asynchronously: until it has, texts keep their
 * weights, and the setting is followed from its first answer on. Android answers false: its own
 * high-contrast text is drawn by the system for every text, and needs nothing from the app.
 */
let bold = false;
const listeners = new Set<() => void>();

function update(value: boolean): void {
  if (value === bold) return;
  bold = value;
  listeners.forEach((listener) => listener());
}

let watching = false;
function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.isBoldTextEnabled().then(update, () => {});
  AccessibilityInfo.addEventListener('boldTextChanged', update);
}

function subscribe(onChange: () => void): () => void {
  watch();
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

function isBoldText(): boolean {
  watch();
  return bold;
}

/** Whether the learner asked the system for bold text, following the setting as it changes. */
export function useBoldText(): boolean {
  return useSyncExternalStore(subscribe, isBoldText, () => false);
}
