import Slider from '@react-native-community/slider';

import { sliderColors, sliderStyles, type PositionSliderProps } from './position_slider_look';

/** The playback position slider: a round thumb on a plain track. The phone's slider brings its own accessibility. */
export function PositionSlider(props: PositionSliderProps) {
  const { value, maximum, onSlidingStart, onValueChange, onSlidingComplete, accessibilityLabel, valueText, testID } = props;
  return (
    <Slider
      style={sliderStyles.slider}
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
