import { StyleSheet } from 'react-native';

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
export const sliderColors = { active: '#00AC00', inactive: '#D9D9D9', thumb: '#00AC00' } as const;

export const sliderStyles = StyleSheet.create({ slider: { alignSelf: 'stretch', height: 40 } });
