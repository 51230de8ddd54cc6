/*
 * Draws the slider's handle and places it by its share of the range, measured from the left.
 * Pointer moves and changes of the hidden input go through the hook into the slider state passed
 * in, which then yields the new position.
 */
import clsx from 'clsx';
import { useRef, type RefObject } from 'react';
import { mergeProps, useFocusRing, useSliderThumb, VisuallyHidden } from 'react-aria';
import type { SliderState } from 'react-stately';
import styles from './MapFader.module.css';

export interface MapFaderThumbProps {
  state: SliderState;
  trackRef: RefObject<HTMLDivElement | null>;
  index?: number;
}

/** The fader's handle, with a hidden input for keys and assistive tools. */
export function MapFaderThumb({ state, trackRef, index = 0 }: MapFaderThumbProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const { thumbProps, inputProps, isDragging } = useSliderThumb({ index, trackRef, inputRef }, state);
  // Focus sits on the hidden input, so the ring's handlers are merged into the input's props, and
  // the visible handle takes the active look in its place.
  const { focusProps, isFocusVisible } = useFocusRing();
  // One member spans no range: the handle rests at the start.
  const percent =
    state.getThumbMaxValue(index) > state.getThumbMinValue(index) ? state.getThumbPercent(index) : 0;
  return (
    <div
      {...thumbProps}
      className={clsx(styles.thumb, (isDragging || isFocusVisible) && styles.thumbActive)}
      style={{ left: `${percent * 100}%` }}
      data-testid="fader-thumb"
    >
      <VisuallyHidden>
        <input ref={inputRef} {...mergeProps(inputProps, focusProps)} />
      </VisuallyHidden>
    </div>
  );
}
