import type { PositionSliderProps } from './position_slider_look';
import { SliderTrack } from './position_slider_track';

/** The playback position slider. The phone's slider brings its own accessibility; it is given the values. */
export function PositionSlider(props: PositionSliderProps) {
  const { value, maximum, valueText } = props;
  const now = Math.floor(Math.min(maximum, Math.max(0, value)));
  return <SliderTrack props={props} platformProps={{ accessibilityValue: { min: 0, max: Math.floor(maximum), now, text: valueText } }} />;
}
