import { useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent, PointerEvent } from 'react';

import { sliderColors, type PositionSliderProps } from './position_slider_look';

/** Seconds moved by an arrow key, and by Page Up / Page Down. */
const ARROW_STEP = 5;
const PAGE_STEP = 30;
/** The thumb's diameter and the track's thickness, in points: the phones' slider's own. */
const THUMB = 20;
const TRACK = 4;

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
 * The whole second under a pointer at `pointerX`, on a slider whose box starts at `left` and is `width`
 * wide: the thumb's centre travels from half a thumb in from each end, as on the phones.
 */
export function valueAt(pointerX: number, left: number, width: number, maximum: number): number {
  const travel = Math.max(width - THUMB, 1);
  const share = Math.min(1, Math.max(0, (pointerX - left - THUMB / 2) / travel));
  return Math.min(maximum, Math.round(share * maximum));
}

const box: CSSProperties = { position: 'relative', alignSelf: 'stretch', height: 40, touchAction: 'pan-y', cursor: 'pointer', userSelect: 'none' };
const lane = (side: 'left' | 'right'): CSSProperties => ({
  position: 'absolute',
  top: (40 - TRACK) / 2,
  height: TRACK,
  borderRadius: TRACK / 2,
  overflow: 'hidden',
  ...(side === 'left' ? { left: 0, right: THUMB } : { left: THUMB, right: 0 }),
});
const bar = (color: string): CSSProperties => ({ width: '100%', height: '100%', backgroundColor: color, willChange: 'transform' });
const thumbLane: CSSProperties = { position: 'absolute', top: 10, left: 0, right: THUMB, height: THUMB, willChange: 'transform', pointerEvents: 'none' };
const thumb: CSSProperties = { width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: sliderColors.thumb };

/**
 * The position slider in the browser, drawn as the phones' slider looks (a round thumb between the
 * played and the unplayed part of a thin track) but moved by transforms only: a new position repaints
 * the thumb and the two bars without a layout of the page. It is a keyboard stop with its values in
 * aria attributes, moved by the arrow keys, Page Up / Page Down, Home and End (a key moves playback at
 * once, like a tap on the track), and by the pointer: a drag moves the shown position, the release
 * seeks there, in whole seconds.
 */
export function PositionSlider(props: PositionSliderProps) {
  const { value, maximum, onSlidingStart, onValueChange, onSlidingComplete, accessibilityLabel, valueText, testID } = props;
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const dragging = useRef(false);
  const shown = Math.min(maximum, Math.max(0, dragged ?? value));
  const share = maximum > 0 ? shown / maximum : 0;

  const pointed = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    return valueAt(event.clientX, rect.left, rect.width, maximum);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    dragging.current = true;
    onSlidingStart();
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!dragging.current) return;
    const next = pointed(event);
    if (next === (dragged ?? value)) return;
    setDragged(next);
    onValueChange(next);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!dragging.current) return;
    dragging.current = false;
    setDragged(undefined);
    onSlidingComplete(pointed(event));
  };
  const onPointerCancel = () => {
    if (!dragging.current) return;
    dragging.current = false;
    setDragged(undefined);
    onSlidingComplete(shown);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const target = keyTarget(event.key, value, maximum);
    if (target === undefined) return;
    event.preventDefault();
    onSlidingComplete(target);
  };

  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={Math.floor(maximum)}
      aria-valuenow={Math.floor(shown)}
      aria-valuetext={valueText}
      data-testid={testID}
      style={box}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {/* `data-slider-part` gives the parts their system colours in forced-colours modes (document styles). */}
      <div style={lane('left')}>
        <div data-slider-part="played" style={{ ...bar(sliderColors.active), transform: `translateX(${(share - 1) * 100}%)` }} />
      </div>
      <div style={lane('right')}>
        <div data-slider-part="rest" style={{ ...bar(sliderColors.inactive), transform: `translateX(${share * 100}%)` }} />
      </div>
      <div style={{ ...thumbLane, transform: `translateX(${share * 100}%)` }}>
        <div data-slider-part="thumb" style={thumb} />
      </div>
    </div>
  );
}
