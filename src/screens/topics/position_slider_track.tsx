import Slider from '@react-native-community/slider';
import type { ComponentProps } from 'react';

import { contrastGrey } from '../../widgets/control_boundary';
import { useIncreasedContrast } from '../../widgets/increased_contrast';
import { sliderColors, sliderStyles, type PositionSliderProps } from './position_slider_look';

/**
 * The slider both platforms draw: a round thumb on a plain track. `platformProps` carries what each
 * platform adds for its screen readers and keys.
 */
export function SliderTrack({ props, platformProps }: { props: PositionSliderProps; platformProps: Partial<ComponentProps<typeof Slider>> }) {
  const { value, maximum, onSlidingStart, onValueChange, onSlidingComplete, accessibilityLabel, testID } = props;
  const increased = useIncreasedContrast();
  return (
    <Slider
      style={sliderStyles.slider}
      minimumValue={0}
      maximumValue={maximum}
      value={value}
      minimumTrackTintColor={sliderColors.active}
      maximumTrackTintColor={contrastGrey(increased, sliderColors.inactive)}
      thumbTintColor={sliderColors.thumb}
      onSlidingStart={onSlidingStart}
      onValueChange={onValueChange}
      onSlidingComplete={onSlidingComplete}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      {...platformProps}
    />
  );
}
