/*
 * Moves the fade position by drag, by keys, by the arrow buttons or by a click on a member's
 * label. These routes end in one local setter, which keeps a live copy for display and hands the
 * value to the caller's setter. The thumb works on the same slider state and track ref as the
 * track itself.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNumberFormatter, useSlider } from 'react-aria';
import { useTranslation } from 'react-i18next';
import { useSliderState } from 'react-stately';
import type { BlendGroupMember } from '../../core/material';
import { Icon } from '../../core/ui';
import { FaderStopLabel } from './FaderStopLabel';
import { FADER_STEP, faderMaximum, nextStop, previousStop, snapFade, stopPercent } from './faderSteps';
import { MapFaderThumb } from './MapFaderThumb';
import styles from './MapFader.module.css';

export interface MapFaderSliderProps {
  items: readonly BlendGroupMember[];
  blendGroupFade: number;
  setBlendGroupFade: (value: number) => void;
}

/** Arrows, track and member labels over the blend group's positions 0 … n − 1. */
export function MapFaderSlider({
  items,
  blendGroupFade: stored,
  setBlendGroupFade: store,
}: MapFaderSliderProps) {
  const { t } = useTranslation();
  // The thumb follows the pointer at once; the setter may pass the value on more slowly.
  const [live, setLive] = useState<number | null>(null);
  // Once the stored value has caught up, the live copy is dropped, so later changes from outside
  // show again. The comparison is exact: the handover happens only when the value arrives
  // unchanged.
  useEffect(() => {
    if (live !== null && live === stored) setLive(null);
  }, [live, stored]);
  const setBlendGroupFade = useCallback(
    (value: number) => {
      setLive(value);
      store(value);
    },
    [store],
  );
  // A live 0 is a valid position, so only null may fall back to the stored value.
  const blendGroupFade = live ?? stored;
  const trackRef = useRef<HTMLDivElement>(null);
  // Key steps of 0.01 never rest: a snap after each one would pull every step back to its member.
  const byKeys = useRef(false);
  const maximum = faderMaximum(items.length);
  const label = t('description.mapFaderTool');
  const numberFormatter = useNumberFormatter({ maximumFractionDigits: 2 });
  // The value is clamped for the slider: a fade of 2 with two members, where the maximum is 1,
  // shows the thumb at 1.
  const props = {
    'aria-label': label,
    minValue: 0,
    maxValue: maximum,
    step: FADER_STEP,
    orientation: 'horizontal' as const,
    value: Math.min(maximum, Math.max(0, blendGroupFade)),
    onChange: (value: number) => setBlendGroupFade(value),
    onChangeEnd: (value: number) => {
      // The track's capture handlers set this flag before the handlers inside the track run, so it
      // already tells which kind of input caused the change.
      if (byKeys.current) return;
      // A drag that ends at 0.95 rests at 1, while one that ends at 0.85 stays there and needs no
      // second write.
      const rested = snapFade(value);
      if (rested !== value) setBlendGroupFade(rested);
    },
  };
  const state = useSliderState({ ...props, numberFormatter });
  const { groupProps, trackProps } = useSlider(props, state, trackRef);

  return (
    <div {...groupProps} className={styles.slider}>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.arrow}
          aria-label={t('rizir:mapFader.previous')}
          onClick={() => setBlendGroupFade(previousStop(blendGroupFade))}
        >
          <Icon name="Pfeil-L" size={30} />
        </button>
        <div
          {...trackProps}
          ref={trackRef}
          className={styles.track}
          onKeyDownCapture={() => (byKeys.current = true)}
          onPointerDownCapture={() => (byKeys.current = false)}
        >
          <div className={styles.rail} />
          <MapFaderThumb state={state} trackRef={trackRef} index={0} />
        </div>
        <button
          type="button"
          className={styles.arrow}
          aria-label={t('rizir:mapFader.next')}
          onClick={() => setBlendGroupFade(nextStop(blendGroupFade, maximum))}
        >
          <Icon name="Pfeil-R" size={30} />
        </button>
      </div>
      <div className={styles.stops}>
        {items.map((item, index) => (
          <span
            key={item.mapId}
            className={styles.stop}
            style={{ left: `${stopPercent(index, items.length)}%` }}
          >
            <FaderStopLabel label={item.label} index={index} onClick={setBlendGroupFade} />
          </span>
        ))}
      </div>
    </div>
  );
}
