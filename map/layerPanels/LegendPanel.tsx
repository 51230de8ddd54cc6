import { useTranslation } from 'react-i18next';
import { useBlendGroup } from '../../core/material';
import { useLayerState, useMapDataQuery } from '../layerState';
import { useMapViewSelector } from '../../core/mapView';
import { legendMemberMapId, visibleLegendEntries } from './legendLogic';
import { LegendItem } from './LegendItem';
import styles from './LayerPanels.module.css';

/** Cached apart from the map screen's own map data. */
export const LEGEND_QUERY_SUFFIX = 'newForLegende';

/** The "legend" panel: the entries of the switched-on chapters, for the blend member at a whole fade. */
export function LegendPanel() {
  const { t } = useTranslation();
  const selectedMap = useMapViewSelector((view) => view.selectedMap);
  const { legendStateHelper, showMapTilesLayer } = useLayerState();
  const members = useBlendGroup(selectedMap?.id);
  const memberId = legendMemberMapId(members, selectedMap?.blendGroupFade);
  const memberData = useMapDataQuery(memberId, LEGEND_QUERY_SUFFIX).data;
  // The selected map's own legend stands in while the member's data loads.
  const data = (memberId !== undefined ? memberData : undefined) ?? selectedMap?.data;

  if (!showMapTilesLayer) return null;
  const entries = visibleLegendEntries(data?.legendData ?? [], legendStateHelper);
  return (
    <ul id="legende" className={styles.legend}>
      {entries.length === 0 ? (
        <li className={styles.noLegend}>{t('description.noLegend')}</li>
      ) : (
        entries.map((entry) => <LegendItem key={`${entry.mapId}-${entry.id}`} entry={entry} />)
      )}
    </ul>
  );
}
