import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

/** The phones' accessibility switches that report their changes as events. */
type SettingChange = 'boldTextChanged' | 'reduceMotionChanged' | 'darkerSystemColorsChanged';

/** One of the phones' accessibility switches, as last reported. */
export interface SystemSetting {
  /** The value last reported; false until the platform has answered. */
  current(): boolean;
  /** `current()` as a component sees it: drawn again at each change. */
  use(): boolean;
}

/**
 * Follows a switch of the phone's accessibility settings. The platform answers only asynchronously,
 * so until it has the switch reads as off (the app as it is drawn by default); from its first answer
 * on, the switch is followed as it changes. The platform is asked at the first read, once.
 */
export function systemSetting(ask: () => Promise<boolean>, change: SettingChange): SystemSetting {
  let value = false;
  let watching = false;
  const listeners = new Set<() => void>();
  const update = (next: boolean) => {
    if (next === value) return;
    value = next;
    listeners.forEach((listener) => listener());
  };
  const watch = () => {
    if (watching) return;
    watching = true;
    ask().then(update, () => {});
    AccessibilityInfo.addEventListener(change, update);
  };
  const subscribe = (onChange: () => void) => {
    watch();
    listeners.add(onChange);
    return () => {
      listeners.delete(onChange);
    };
  };
  const current = () => {
    watch();
    return value;
  };
  return { current, use: () => useSyncExternalStore(subscribe, current, () => false) };
}
