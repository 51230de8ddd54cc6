/*
 * Shows the name of the map currently visible in a panel, which in a blend group changes with the
 * fade position. The panel's id leads to the group members, the fade picks one of them, and that
 * member's image data supplies the name. The id of the shown map is also stored under an exported
 * key.
 */
import { useEffect } from 'react';
import { useBlendGroup } from '../../core/material';
import { setStoredValue } from '../../core/store';
import { useImageData, useImagePlaylistNames, type ImageItem } from '../../core/userData';
import { CaptionText } from '../caption';
import { useMapViewSelector } from '../../core/mapView';
import styles from './Overlay.module.css';

export const MAP_ID_FROM_BLEND_KEY = 'mapIdFromBlend';

export interface MapTitleCardProps {
  imageData: { isLoading: boolean; data: ImageItem | undefined };
  blendPosition: number;
}

/** The blend member at floor(fade), or the map itself outside a group. */
export function titleMapId(
  mapId: number | undefined,
  members: readonly { mapId: number }[],
  blendPosition: number,
): number | undefined {
  if (mapId === undefined) return undefined;
  // With members 102, 103 and 104, position 1.7 gives index 1 and so 103. An empty group or an
  // index past the end finds nothing and falls back to the map's own id.
  return members[Math.floor(blendPosition)]?.mapId ?? mapId;
}

/** The map's name at the top of its panel, with the playlists that hold it when several maps are shown. */
export function MapTitleCard({ imageData, blendPosition }: MapTitleCardProps) {
  const panelMapId = imageData.data?.id;
  const members = useBlendGroup(panelMapId);
  const shownId = titleMapId(panelMapId, members, blendPosition);
  const shown = useImageData(shownId);
  const mapsLayout = useMapViewSelector((view) => view.mapsLayout);
  // Looked up by the panel's own map, so the playlist line stays the same while the fade moves
  // through the group.
  const playlistNames = useImagePlaylistNames(panelMapId);

  // While the image data is absent nothing is written, so the previously stored id is kept.
  useEffect(() => {
    if (shownId !== undefined) setStoredValue(MAP_ID_FROM_BLEND_KEY, String(shownId));
  }, [shownId]);

  // Once loading has ended, a member without data falls back to the name of the panel's own map.
  const loading = imageData.isLoading || shown.isLoading;
  return (
    <div id="mapTitle" className={styles.titleCard}>
      <p className={styles.titleName}>
        {loading ? '…' : <CaptionText text={(shown.data ?? imageData.data)?.name} />}
      </p>
      {mapsLayout.mapObjIds.length > 1 && playlistNames !== '' && (
        <p className={styles.titlePlaylists} title={playlistNames}>
          {playlistNames}
        </p>
      )}
    </div>
  );
}
