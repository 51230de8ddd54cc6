/*
 * Shows the starter map text in a read-only field and offers it as a text file. The text is
 * rebuilt from the legend state on each render, so the field and the download agree.
 */
import { useTranslation } from 'react-i18next';
import { useLayerState } from '../layerState';
import { useMapViewSelector } from '../../core/mapView';
import { buildStarterMapText } from './layerListLogic';
import { PanelButton } from './toggles';
import styles from './LayerPanels.module.css';

function downloadText(text: string, fileName: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  // The link is in the document only for the click, and the object URL is revoked afterwards so
  // that the blob can be freed.
  document.body.append(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(url);
}

/** The starter codes of the switched-on chapters, to copy or download for the editors. */
export function StarterMapExport() {
  const { t } = useTranslation();
  const { legendStateHelper } = useLayerState();
  const selectedMap = useMapViewSelector((view) => view.selectedMap);
  const text = buildStarterMapText(legendStateHelper);
  return (
    <div className={styles.starterExport}>
      <textarea
        readOnly
        rows={4}
        value={text}
        className={styles.starterText}
        aria-label={t('rizir:mix.starterMapExport')}
      />
      <PanelButton
        label={t('rizir:mix.starterMapExport')}
        onClick={() => {
          // Without a selected map there is no id for the file name, so the click does nothing.
          if (selectedMap) downloadText(text, `obx_starter_${selectedMap.id}.txt`);
        }}
      />
    </div>
  );
}
