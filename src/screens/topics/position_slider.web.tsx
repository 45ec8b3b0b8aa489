import type { KeyboardEvent } from 'react';

import type { PositionSliderProps } from './position_slider_look';
import { SliderTrack } from './position_slider_track';

/** Seconds moved by an arrow key, and by Page Up / Page Down. */
const ARROW_STEP = 5;
const PAGE_STEP = 30;

/** Where a key moves the thumb from `value`, or undefined for a key the slider does not handle. */
export function keyTarget(key: string, value: number, maximum: number): number | undefined {
  const clamp = (seconds: number) => Math.min(maximum, Math.max(0, seconds));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(value + ARROW_STEP);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(value - ARROW_STEP);
    case 'PageUp':
      return clamp(value + PAGE_STEP);
    case 'PageDown':
      return clamp(value - PAGE_STEP);
    case 'Home':
      return 0;
    case 'End':
      return maximum;
    default:
      return undefined;
  }
}

/**
 * The position slider in the browser. The library's web slider announces no values and ignores the
 * keyboard, so this one is a keyboard stop with its values in aria attributes, moved by the arrow keys,
 * Page Up / Page Down, Home and End. A key moves playback at once, like a tap on the track.
 */
export function PositionSlider(props: PositionSliderProps) {
  const { value, maximum, onSlidingComplete, valueText } = props;
  const onKeyDown = (event: KeyboardEvent) => {
    const target = keyTarget(event.key, value, maximum);
    if (target === undefined) return;
    event.preventDefault();
    onSlidingComplete(target);
  };
  const shown = Math.min(maximum, Math.max(0, value));
  // The web slider hands unknown props on to its element: these are react-native-web's View props.
  const webProps = {
    focusable: true,
    onKeyDown,
    'aria-valuemin': 0,
    'aria-valuemax': Math.floor(maximum),
    'aria-valuenow': Math.floor(shown),
    'aria-valuetext': valueText,
  };
  return <SliderTrack props={props} platformProps={webProps} />;
}
