/*
 * Draws the dialog with a map's catalogue details. The loosely typed record first goes through
 * readMapInfoFields, and a detail line appears only if its field came back defined, so a record
 * that has not loaded yet still gives a panel with heading and close button. The panel keeps no
 * open state of its own: the close button and the Escape key both just call onClose, and the owner
 * must then stop rendering it. The exit slide needs an AnimatePresence around the panel, as in
 * ScaleBarView.
 */
import { m } from 'motion/react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
// The options module alone: the package entry starts the HTTP-backed instance on import.
import { localeOf } from '../../core/i18n/i18nOptions';
import { ImageClass } from '../../core/material';
import { Icon, useBreakpoints } from '../../core/ui';
import { CaptionText } from '../caption';
import { readMapInfoFields, type MapInfoFields } from './mapInfoFields';
import { MAP_INFO_PANEL_WIDTH, MAP_INFO_PANEL_WIDTH_SMALL } from './scaleBarMath';
import styles from './ScaleBar.module.css';

export interface MapInfoPanelProps {
  onClose: () => void;
  /** The map's catalogue record, as far as it has loaded. */
  image: Record<string, unknown> | undefined;
}

/** Book page and figure, printed scale and projection of the panel's map. */
export function MapInfoPanel({ onClose, image }: MapInfoPanelProps) {
  const { t, i18n } = useTranslation();
  const { md } = useBreakpoints();
  const fields: MapInfoFields = readMapInfoFields(image);
  // Groups digits by the UI language, so 6000000 reads 6.000.000 in German. Only the printed scale
  // uses it; page and figure numbers are shown ungrouped.
  const number = new Intl.NumberFormat(localeOf(i18n.language), { useGrouping: true });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Older browsers report the key as 'Esc'.
      if (event.key === 'Escape' || event.key === 'Esc') onClose();
    };
    // Listening on window lets Escape work wherever the focus is, since opening the panel does not
    // move the focus into it.
    window.addEventListener('keydown', onKeyDown);
    // ScaleBarView passes a new onClose on each render, so the effect often runs again; without
    // this removal the old listeners would pile up.
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [onClose]);
  return (
    <m.div
      className={styles.infoPanel}
      style={{ width: md ? MAP_INFO_PANEL_WIDTH : MAP_INFO_PANEL_WIDTH_SMALL }}
      initial={{ opacity: 0, x: -50 }}
      animate={{ opacity: 1, x: 0 }}
      exit={{ opacity: 0, x: -50 }}
      role="dialog"
      aria-label={t('rizir:scalebar.mapInfo')}
    >
      <div className={styles.infoHeading}>
        <span>{t('rizir:scalebar.mapInfo')}</span>
        <button type="button" className={styles.closeButton} title={t('description.close')} onClick={onClose}>
          <Icon name="Schliesskreuz-01" size={26} viewBox="0 0 40 40" />
        </button>
      </div>
      <div className={styles.infoLines}>
        {fields.bookPage !== undefined && (
          <p>
            {t('rizir:scalebar.bookPage')}: {fields.bookPage}
            {fields.bookImgNr !== undefined && (
              <>
                , {t('rizir:scalebar.abb')}: {fields.bookImgNr}
              </>
            )}
          </p>
        )}
        {fields.scale !== undefined && (
          <p>
            {t('rizir:scalebar.originalMapScale')}: 1 : {number.format(fields.scale)}
          </p>
        )}
        {fields.imageClassRef === ImageClass.Map && <p>{t('rizir:scalebar.scaleReferenceIsMapCenter')}</p>}
        <p>{'\u00a0'}</p>
        {fields.projectionInfo !== undefined && (
          <p>
            {t('rizir:scalebar.projectionInfo')}: <CaptionText text={fields.projectionInfo} />
          </p>
        )}
      </div>
      <hr className={styles.infoRule} />
    </m.div>
  );
}
