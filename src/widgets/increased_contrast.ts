import { AccessibilityInfo } from 'react-native';

import { systemSetting } from './system_setting';

/**
 * iOS's "increase contrast" (darker system colours). Android answers false: its high-contrast text is
 * drawn by the system, and it has no setting for the app's own colours.
 */
const darkerColours = systemSetting(() => AccessibilityInfo.isDarkerSystemColorsEnabled(), 'darkerSystemColorsChanged');

/** Whether the learner asked the system for more contrast, following the setting as it changes. */
export function useIncreasedContrast(): boolean {
  return darkerColours.use();
}
