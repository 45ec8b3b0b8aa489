import { AccessibilityInfo } from 'react-native';

import { systemSetting } from './system_setting';

/**
 * iOS's bold-text setting; texts keep their weights until the platform has answered. Android answers
 * false: its own high-contrast text is drawn by the system for every text, and needs nothing from the app.
 */
const boldText = systemSetting(() => AccessibilityInfo.isBoldTextEnabled(), 'boldTextChanged');

/** Whether the learner asked the system for bold text, following the setting as it changes. */
export function useBoldText(): boolean {
  return boldText.use();
}
