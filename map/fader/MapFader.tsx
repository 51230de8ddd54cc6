/*
 * Shows a draggable window with the fade slider for the blend group of one map. The map id selects
 * the members, whose count sets the window width and whose list feeds the slider. The fade value
 * and its setter pass straight through, so the caller owns the position.
 */
import clsx from 'clsx';
import { useDragControls } from 'motion/react';
import { useTranslation } from 'react-i18next';
import { useBlendGroup } from '../../core/material';
import { FloatingWindow } from '../floating';
import { faderWindowWidth } from './faderSteps';
import { MapFaderSlider } from './MapFaderSlider';
import styles from './MapFader.module.css';

export interface MapFaderProps {
  mapId: number;
  blendGroupFade: number;
  setBlendGroupFade: (value: number) => void;
  isVisible?: boolean;
}

/** The floating window that cross-fades the members of the map's blend group; dragged by its header. */
export function MapFader({ mapId, blendGroupFade, setBlendGroupFade, isVisible = true }: MapFaderProps) {
  const { t } = useTranslation();
  const members = useBlendGroup(mapId);
  const dragControls = useDragControls();
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, and
  // the group may become empty between two renders.
  if (members.length === 0) return null;
  return (
    <FloatingWindow
      defaultX={-65}
      defaultY={-70}
      dragControls={dragControls}
      dragListener={false}
      className={clsx(styles.window, !isVisible && styles.hidden)}
      style={{ width: faderWindowWidth(members.length) }}
      data-testid="map-fader"
    >
      <div className={styles.header} onPointerDown={(event) => dragControls.start(event)}>
        <strong>{t('description.mapFaderTool')}</strong>
      </div>
      <MapFaderSlider items={members} blendGroupFade={blendGroupFade} setBlendGroupFade={setBlendGroupFade} />
    </FloatingWindow>
  );
}
