import { StyleSheet } from 'react-native';

import { colors } from '../../themes/palette';

/** What the player panel gives its position slider. Values are seconds. */
export interface PositionSliderProps {
  value: number;
  maximum: number;
  onSlidingStart: () => void;
  onValueChange: (value: number) => void;
  onSlidingComplete: (value: number) => void;
  accessibilityLabel: string;
  /** The value as the learner reads it ("1:05 de 4:30"). */
  valueText: string;
  testID: string;
}

/** The slider's look on every platform: a round green thumb on a plain track. */
export const sliderColors = { active: colors.primary, inactive: colors.sliderTrack, thumb: colors.primary } as const;

export const sliderStyles = StyleSheet.create({ slider: { alignSelf: 'stretch', height: 40 } });
