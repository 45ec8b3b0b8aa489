import Slider from '@react-native-community/slider';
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

export const sliderColors = { active: '#00AC00', inactive: '#D9D9D9', thumb: '#00AC00' } as const;

/** The playback position slider: a round thumb on a plain track. The phone's slider brings its own accessibility. */
export function PositionSlider(props: PositionSliderProps) {
  const { value, maximum, onSlidingStart, onValueChange, onSlidingComplete, accessibilityLabel, valueText, testID } = props;
  return (
    <Slider
      style={styles.slider}
      minimumValue={0}
      maximumValue={maximum}
      value={value}
      minimumTrackTintColor={sliderColors.active}
      maximumTrackTintColor={sliderColors.inactive}
      thumbTintColor={sliderColors.thumb}
      onSlidingStart={onSlidingStart}
      onValueChange={onValueChange}
      onSlidingComplete={onSlidingComplete}
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: Math.floor(maximum), now: Math.floor(Math.min(maximum, Math.max(0, value))), text: valueText }}
      testID={testID}
    />
  );
}

export const sliderStyles = StyleSheet.create({ slider: { alignSelf: 'stretch', height: 40 } });
const styles = sliderStyles;
