import { AnimatePresence } from 'motion/react';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ImageClass } from '../../core/material';
import { Icon, useBreakpoints } from '../../core/ui';
import {
  MAP_RENDER_DPI,
  isGeoreferencedProjectionConfig,
  useGeographicTransformsReady,
  type ProjectionConfig,
} from '../projection';
import { MapInfoPanel } from './MapInfoPanel';
import { readMapInfoFields } from './mapInfoFields';
import { ScaleBarGraphic } from './ScaleBarGraphic';
import {
  SCALE_BAR_MAX_MAP_SCALE,
  computeScaleBar,
  isScaleBarUnit,
  scaleBarWidths,
  type ScaleBarResult,
} from './scaleBarMath';
import styles from './ScaleBar.module.css';

export interface ScaleBarViewProps {
  projectionConfig: ProjectionConfig | undefined;
  /** The view's (throttled) resolution, in view units per screen pixel. */
  resolution: number | undefined;
  /** The view's (throttled) centre; the bar waits until the view has one. */
  center: readonly number[] | undefined;
  image: Record<string, unknown> | undefined;
  steps?: number;
  dpi?: number;
}

/** The bar for a view, or null when the map has no usable georeference. */
export function scaleBarFor(
  projectionConfig: ProjectionConfig | undefined,
  resolution: number | undefined,
  minWidth: number,
  maxWidth: number | undefined,
  dpi: number,
): ScaleBarResult | null {
  if (resolution === undefined || !projectionConfig || !isGeoreferencedProjectionConfig(projectionConfig))
    return null;
  const unit = projectionConfig.mapProjection.getUnits();
  if (!isScaleBarUnit(unit)) return null;
  const mapResolution = resolution * projectionConfig.viewToMapScaleFactor;
  return computeScaleBar(unit, projectionConfig.mapProjection, mapResolution, minWidth, maxWidth, dpi);
}

/** The info icon with its panel, and the scale bar where the map allows one. */
export function ScaleBarView({
  projectionConfig,
  resolution,
  center,
  image,
  steps = 4,
  dpi = MAP_RENDER_DPI,
}: ScaleBarViewProps) {
  const { t } = useTranslation();
  const { md } = useBreakpoints();
  const [infoOpen, setInfoOpen] = useState(false);
  const { minWidth, maxWidth } = scaleBarWidths(md, infoOpen);
  const fields = readMapInfoFields(image);
  const hasCenter = center !== undefined;
  // Ground distances need the geographic transforms, which come with the projection code.
  const geographic = useGeographicTransformsReady();
  const bar = useMemo(
    () =>
      hasCenter && geographic ? scaleBarFor(projectionConfig, resolution, minWidth, maxWidth, dpi) : null,
    [hasCenter, geographic, projectionConfig, resolution, minWidth, maxWidth, dpi],
  );
  const shown =
    bar !== null &&
    (fields.scale === undefined || fields.scale < SCALE_BAR_MAX_MAP_SCALE) &&
    fields.imageClassRef === ImageClass.Map;

  return (
    <div className={styles.row}>
      <AnimatePresence>
        {infoOpen && <MapInfoPanel key="info" image={image} onClose={() => setInfoOpen(false)} />}
      </AnimatePresence>
      <button
        type="button"
        className={styles.infoButton}
        title={t('description.info')}
        aria-expanded={infoOpen}
        onClick={() => setInfoOpen((open) => !open)}
      >
        {/* The pictures are drawn on a 40 px grid without a view box; a smaller size needs one. */}
        <Icon name={infoOpen ? 'Info-Filled' : 'Info'} size={30} viewBox="0 0 40 40" />
      </button>
      {shown && <ScaleBarGraphic bar={bar} steps={steps} />}
    </div>
  );
}
