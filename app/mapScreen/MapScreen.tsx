/*
 * Turns the map id of the address into a screen: it starts the loading of the map object, then
 * shows the map page, a notice or the missing page. The providers around the page hold the editor
 * tools, the note permission, the layer state and the modals. All hooks run before the early
 * return, because React needs the same hooks on every render; an address without a valid id
 * therefore reaches the loader as 0.
 */
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router';
import { isNative } from '../../core/platform';
import { MissingPage } from '../../core/ui';
import { DownloadedMapIdsContext, useImageData } from '../../core/userData';
import { EditorToolsContextProvider, NotePermissionContextProvider, useCollabSession } from '../../scene';
import {
  ModalsProvider,
  LayerStateProvider,
  MapNoticeModal,
  useAddShownMapsToRecent,
  useSelectFirstMapObject,
  useMapObjectLoader,
} from '../../map';
import { parseMapId } from '../routeParams';
import { MapPage } from './MapPage';

/** The element of "/map/:mapId". */
export function MapScreen() {
  const { t } = useTranslation();
  const param = useParams().mapId;
  const mapId = parseMapId(param);
  useSelectFirstMapObject();
  const loading = useMapObjectLoader(mapId ?? 0);
  const downloaded = useContext(DownloadedMapIdsContext);
  // Only a native platform needs the download. With 101 as the one downloaded map, 102 gives false
  // there and true on the web; a list that is not there yet also gives false.
  const stored = mapId === null || !isNative() || (downloaded?.includes(mapId) ?? false);
  useAddShownMapsToRecent();
  useCollabSession();
  // A map the device's resolution does not offer never gets map data; say so rather than show nothing.
  const image = useImageData(mapId);
  const unavailable = image.data?.available === false;

  // An address that names no map of the atlas would leave the screen blank under the header.
  if (mapId === null || image.isMissing)
    return (
      <MissingPage
        title={t('description.mapMissing')}
        text={t('description.mapMissingText', { mapId: param ?? '' })}
      />
    );
  // The two notices exclude each other: one needs a map that is not stored, the other a stored one
  // that is still loading.
  return (
    <EditorToolsContextProvider>
      <NotePermissionContextProvider>
        <LayerStateProvider>
          <ModalsProvider>
            {!loading && <MapPage />}
            {!stored && <MapNoticeModal isModalOpen modalText={t('description.downloadMapInFrontView')} />}
            {stored && loading && unavailable && (
              <MapNoticeModal isModalOpen modalText={t('description.notAvailable')} />
            )}
          </ModalsProvider>
        </LayerStateProvider>
      </NotePermissionContextProvider>
    </EditorToolsContextProvider>
  );
}
