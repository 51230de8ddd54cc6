/*
 * Shows a legend symbol in a floating window, scaled to match the map behind it. Map renders feed
 * the magnification and the picture's load feeds its natural size. An effect then weighs both, the
 * layer state and the window's own room into one flag. With the flag set and the window expanded
 * the picture appears at map scale; without the flag an explanatory text takes its place.
 */
import clsx from 'clsx';
import { unByKey } from 'ol/Observable';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { LegendEntry } from '../../core/material';
import { Icon } from '../../core/ui';
import { FloatingWindow } from '../floating';
import { useLegendPicture } from '../layerPanels';
import { useMapLayerState } from '../layerState';
import { useMap } from '../mapContext';
import { isSymbolFullView, symbolMagnification, type Size } from './symbolCompareLogic';
import styles from './SymbolCompareWindow.module.css';

export interface SymbolCompareWindowProps {
  legendData: LegendEntry;
  /** The entry's index among the map's symbol-compare entries. */
  items: number;
}

/** A legend symbol at the map's current magnification, to lay beside the map's own signature. */
export function SymbolCompareWindow({ legendData, items }: SymbolCompareWindowProps) {
  const { t } = useTranslation();
  const map = useMap();
  const layerState = useMapLayerState();
  const picture = useLegendPicture(legendData);
  const containerRef = useRef<HTMLDivElement>(null);
  // Null until the picture has loaded. The displayed width stays 0 until then, which keeps the
  // window hidden, so the picture has to be mounted even while it is not shown.
  const [natural, setNatural] = useState<Size | null>(null);
  const [magnification, setMagnification] = useState(0);
  const [expanded, setExpanded] = useState(true);
  const [fullView, setFullView] = useState(false);
  const olMap = map.mapView;
  const mapWidth = map.data.mapSettings.width;
  const hasImage = legendData.imageUrl !== '';

  useEffect(() => {
    if (!hasImage) return;
    // Called once by hand because a map at rest may render no further frame. After that each
    // postrender repeats it, and an unchanged number causes no lasting re-render.
    const update = () => setMagnification(symbolMagnification(mapWidth, olMap.getView().getResolution()));
    update();
    const key = olMap.on('postrender', update);
    return () => unByKey(key);
  }, [olMap, mapWidth, hasImage]);

  const legendState = layerState?.legendStateHelper;
  useEffect(() => {
    const container = containerRef.current;
    // The room can be measured only once the container is in the document, hence an effect and not
    // the render itself.
    if (!natural || !container || !legendState) return;
    const room = { width: container.offsetWidth, height: container.offsetHeight };
    setFullView(isSymbolFullView(magnification, legendData.cLayerDependencies, legendState, natural, room));
  }, [legendState, magnification, legendData, natural]);

  // Stands below the hooks, which React needs in the same order on each render.
  if (!hasImage) return null;
  // A picture 400 px wide at magnification 0.5 gives a column 200 px wide.
  const displayWidth = natural ? natural.width * magnification : 0;
  const showSymbol = fullView && expanded;
  const title = t('rizir:symbolCompareTool.title');
  return (
    <FloatingWindow
      ref={containerRef}
      defaultX={items === 0 ? 20 : 240}
      defaultY={20}
      className={clsx(styles.window, displayWidth === 0 && styles.hidden)}
      data-testid="symbol-compare"
      data-full-view={fullView || undefined}
    >
      <div className={styles.column} style={showSymbol ? { width: displayWidth } : undefined}>
        <div className={styles.header}>
          <strong className={styles.title}>{title}</strong>
          <button
            type="button"
            className={styles.toggle}
            aria-expanded={expanded}
            aria-label={title}
            onClick={() => setExpanded((open) => !open)}
          >
            <Icon name="Pfeil-Dropdown-runter" size={24} className={clsx(!expanded && styles.turned)} />
          </button>
        </div>
        {!fullView && <p className={styles.text}>{t('rizir:symbolCompareTool.text')}</p>}
        {picture && (
          <img
            src={picture}
            alt={title}
            className={clsx(styles.picture, !showSymbol && styles.hidden)}
            onLoad={(event) =>
              setNatural({
                width: event.currentTarget.naturalWidth,
                height: event.currentTarget.naturalHeight,
              })
            }
          />
        )}
      </div>
    </FloatingWindow>
  );
}
