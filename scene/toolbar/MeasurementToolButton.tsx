/*
 * Draws the measuring button and decides from the selected map's image record whether it can be
 * used.
 */
import { useTranslation } from 'react-i18next';
import { ImageClass } from '../../core/material';
import { useImageData } from '../../core/userData';
import { useMapViewSelector } from '../../core/mapView';
import { MeasurementSettingsForm } from '../forms';
import { ToolButton } from './ToolButton';
import styles from './toolbar.module.css';

/** Measuring needs a true map; pictures and charts get a dimmed, disabled button. */
export function MeasurementToolButton() {
  const { t } = useTranslation();
  const selectedMap = useMapViewSelector((view) => view.selectedMap);
  // Without a selected map the id is null, and until a record arrives data is undefined. Both
  // leave measurable false, so the button starts disabled and is enabled only once the image is
  // known to be a map.
  const image = useImageData(selectedMap?.id ?? null).data;
  const measurable = image?.imageClassRef === ImageClass.Map;
  return (
    <ToolButton
      toolId="measurement"
      icon="Lineal"
      title={t('rizir:mix.measurement')}
      popoverContent={<MeasurementSettingsForm />}
      disabled={!measurable}
      className={measurable ? undefined : styles.dimmed}
    />
  );
}
