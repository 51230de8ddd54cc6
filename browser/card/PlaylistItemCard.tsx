/*
 * Draws one map or scene of a playlist as a tile or list row and handles opening, dragging,
 * deleting and the action buttons. The card combines the entry with shared state such as storage,
 * download queue, network and login, and derives from it what is faded, what is downloading and
 * which buttons appear. Opening goes through a common routine that receives these facts together
 * with callbacks for dialogs, downloads and navigation. Questions to the user are promises that
 * the card's own dialog settles, so the actions can simply wait for the answer.
 */
import clsx from 'clsx';
import { memo, useCallback, useMemo, useRef, useState, type DragEvent, type ReactNode } from 'react';
import { CircularProgressbar } from 'react-circular-progressbar';
import 'react-circular-progressbar/dist/styles.css';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { findDropTargetPlaylistId, useSetDragState } from '../../core/drag';
import { getImageThumbnailUrl } from '../../core/env';
import { getThumbnailDataUri } from '../../core/material';
import {
  PlaylistProcessState,
  getBlendGroupMapIds,
  useMapManager,
  useMapStorage,
  usePlaylistProcess,
} from '../../core/offline';
import { isNative } from '../../core/platform';
import { CURRENT_SCENE_VERSION } from '../../core/scenes';
import { useDisplaySettings, useNetworkStatus } from '../../core/state';
import {
  ConfirmDialog,
  Icon,
  IconButton,
  Separator,
  Spinner,
  useBreakpoints,
  usePlatformSource,
  toast,
} from '../../core/ui';
import { isPlaylistRouteId, isSceneItem, type PlaylistEntry } from '../../core/userData';
import { AddToPlaylistMenu, CaptionText } from '../../map';
import { ownsScene, useCardServices, useSceneLayoutMapIds } from './CardServices';
import { SceneMenuPopover, ShareItemButton } from './SceneControls';
import { createSingleRun, downloadErrorText, isSceneTooNew, markerParts, openEntry } from './openEntry';
import styles from './card.module.css';

export interface PlaylistItemCardProps {
  data: PlaylistEntry;
  isImageInStorage: boolean;
  isPageSelectorVisible: boolean;
  /**
   * Takes effect only for entries that also carry a book page.
   */
  isGroupForDoubleSite: boolean;
  setSpreadMapId: (mapId: number) => void;
  /**
   * Gives scenes owned by the user a direct delete button, except on small tiles.
   */
  isSpecialPlaylist: boolean;
  /** The card's place in its row, for the column rule. */
  columnIndex?: number;
  columnCount?: number;
}

/**
 * Without onCancel the dialog is a plain notice that can only be confirmed.
 */
interface ShownDialog {
  message: ReactNode;
  onConfirm?: () => void;
  onCancel?: () => void;
}

/** One map or scene of a playlist: thumbnail, title, markers and actions; opening runs the offline checks. */
export const PlaylistItemCard = memo(function PlaylistItemCard(props: PlaylistItemCardProps) {
  // Only a scene reads its scene record (for the layout's maps).
  return isSceneItem(props.data) ? (
    <SceneCard {...props} sceneId={props.data.scene.id} />
  ) : (
    <CardBody {...props} />
  );
});

/**
 * A component of its own because hooks may not be called conditionally: this way the scene record
 * is read for scenes and never for maps.
 */
function SceneCard({ sceneId, ...props }: PlaylistItemCardProps & { sceneId: number }) {
  const layoutMapIds = useSceneLayoutMapIds(sceneId);
  // The prop is left out entirely while there is no layout, instead of being passed as undefined.
  return <CardBody {...props} {...(layoutMapIds && { sceneLayoutMapIds: layoutMapIds })} />;
}

function CardBody({
  data,
  isImageInStorage,
  isPageSelectorVisible,
  isGroupForDoubleSite,
  setSpreadMapId,
  isSpecialPlaylist,
  columnIndex = 0,
  columnCount = 1,
  sceneLayoutMapIds,
}: PlaylistItemCardProps & { sceneLayoutMapIds?: number[] }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { sizePref } = useDisplaySettings();
  // An unknown network state counts as online.
  const { isOnline = true } = useNetworkStatus();
  const { storage } = useMapStorage();
  const queue = usePlaylistProcess();
  const manager = useMapManager();
  const setDragState = useSetDragState();
  const services = useCardServices();
  const { loggedIn } = services;
  const { sm, lg } = useBreakpoints();
  const [dialog, setDialog] = useState<ShownDialog | null>(null);
  // Kept in a ref so that the card has one runner for its whole life. Opening the map and opening
  // its 3D view share it, so both go through the same runner.
  const singleRun = useRef(createSingleRun()).current;

  const native = isNative();
  const scene = isSceneItem(data) ? data.scene : undefined;
  const layoutMapIds = sceneLayoutMapIds;
  // A scene is opened through its map, with the scene id in the query: scene 12 on map 3 gives
  // /map/3?sceneId=12.
  const route = scene ? `/map/${data.id}?sceneId=${scene.id}` : `/map/${data.id}`;
  const mapIds = useMemo(() => getBlendGroupMapIds(data), [data]);
  // A missing flag counts as not available.
  const available = data.available === true;
  const stored = isImageInStorage;
  const missingOffline = native && !stored;
  // Without a known layout nothing is held to be missing. Otherwise every map of the layout must
  // be stored, as one absent map leaves the scene incomplete.
  const sceneMapsStored = !layoutMapIds || layoutMapIds.every((id) => storage.has(id));
  // Only the native app stores images, and a download makes sense only while online. A scene whose
  // own map is stored still needs one if another map of its layout is missing.
  const needsDownload = available && native && isOnline && (!stored || !sceneMapsStored);
  // The version check applies to the native app alone; on the web this stays false.
  const sceneTooNew = useMemo(
    () => native && isSceneTooNew(scene?.version, CURRENT_SCENE_VERSION),
    [native, scene?.version],
  );
  // The queue is shared by all cards, so its state concerns this one only while the current id is
  // its own.
  const downloading = queue.state === PlaylistProcessState.DOWNLOADING && queue.currentId === data.id;
  const deleting = queue.state === PlaylistProcessState.DELETING && queue.currentId === data.id;
  const faded = downloading || !available || missingOffline || (native && !sceneMapsStored);
  const list = sizePref === 'list';
  const small = sizePref === 'small';
  // Only null and undefined rule the double page out; a page number of 0 would still count.
  const doublePage = isGroupForDoubleSite && data.bookPage !== null && data.bookPage !== undefined;

  // An empty thumbnail text falls through to the map's picture as well, which ?? would not do.
  const webThumbnail = scene?.thumbnail || getImageThumbnailUrl(data.id);
  // A scene uses the same address on every platform, while a map passes a loader that fetches the
  // picture as a data URI.
  const loadedThumbnail = usePlatformSource<string>(
    webThumbnail,
    scene ? webThumbnail : () => getThumbnailDataUri('image', data.id),
  );
  // On the web the address is known at once: the picture starts loading in the card's first frame.
  const thumbnail = loadedThumbnail ?? (native ? undefined : webThumbnail);

  // Shows the dialog and returns a promise that settles when a button is pressed: true for
  // confirm, false for cancel. Without a cancel button it can only become true.
  const ask = useCallback(
    (message: string, withCancel: boolean) =>
      new Promise<boolean>((resolve) => {
        setDialog({
          message,
          // The dialog is closed before the promise settles, so a following question can open its
          // own without being cleared by this one.
          onConfirm: () => {
            setDialog(null);
            resolve(true);
          },
          ...(withCancel && {
            onCancel: () => {
              setDialog(null);
              resolve(false);
            },
          }),
        });
      }),
    [],
  );
  const showError = useCallback((error: unknown) => toast.error(downloadErrorText(error)), []);

  // Thumbnail and title both lead here. The card only supplies facts and callbacks; openEntry
  // decides on questions, downloads and navigation, and a failure ends in an error toast.
  const open = (): void => {
    void singleRun(() =>
      openEntry({
        name: data.name,
        available,
        native,
        online: isOnline,
        stored,
        sceneMapsStored,
        sceneTooNew,
        has3dBlock: data.has3dBlock,
        mapIds,
        ...(layoutMapIds && { layoutMapIds }),
        // Asks the storage for any id, since a blend group or a layout can involve maps other than
        // the card's own.
        isStored: (id) => storage.has(id),
        confirm: (key, values) => ask(t(key, values), true),
        // The answer is dropped because a notice can only be confirmed.
        inform: async (key) => {
          await ask(t(key), false);
        },
        downloadImages: (ids) => queue.downloadImages(ids),
        isSpreadPageUpdateAvailable: (id) => manager.isSpreadPageUpdateAvailable(id),
        downloadSpreadPage: (id) => manager.downloadSpreadPage(id),
        is3DModelUpdateAvailable: (id) => manager.is3DModelUpdateAvailable(id),
        download3dModulePage: (id) => manager.download3dModulePage(id),
        isMapUpdateAvailable: (id) => manager.isMapUpdateAvailable(id),
        navigate: () => navigate(route),
        showError,
      }).catch(showError),
    );
  };

  const open3d = (): void => {
    void singleRun(async () => {
      try {
        // Offline or on the web the view opens directly. Otherwise the models of the whole blend
        // group are brought up to date one after the other.
        if (native && isOnline)
          for (const id of mapIds)
            if (await manager.is3DModelUpdateAvailable(id)) await manager.download3dModulePage(id);
        // Inside the try block on purpose: if a model fails to download, the error is shown and
        // the view is not opened.
        navigate(`/map/${data.id}/3d`);
      } catch (error) {
        showError(error);
      }
    });
  };

  // Removes the stored copy of this one map after a confirmation. The other maps of its blend
  // group are not passed on.
  const deleteOffline = (): void => {
    void ask(t('description.deleteMap', { map: data.name }), true).then(async (ok) => {
      if (ok) await queue.deleteImages([data.id]).catch(showError);
    });
  };

  const removeScene = (): void => {
    // The guard also narrows the type, so the scene's fields can be read below.
    if (!loggedIn || !scene) return;
    void ask(t('rizir:scene.deleteScene', { name: scene.name ?? '' }), true).then(async (ok) => {
      // The collab flag goes along with the id, and a failed deletion is shown as a toast.
      if (ok) await services.deleteScene({ id: scene.id, collab: scene.collab }).catch(showError);
    });
  };

  const onDragStart = (event: DragEvent<HTMLDivElement>): void => {
    event.dataTransfer.effectAllowed = 'copy';
    event.dataTransfer.setData('text/plain', String(data.id));
    // The shared drag state carries the kind of entry, which differs between scenes and maps.
    setDragState({ dragActiveFor: scene ? 'scene' : 'planeImage' });
  };
  const onDragEnd = (event: DragEvent<HTMLDivElement>): void => {
    // Cleared before anything else, so the drag state also ends when the card is dropped outside a
    // list.
    setDragState({ dragActiveFor: null });
    const type = scene ? 'scenes' : 'images';
    // The end event is fired on the dragged card and not on the target, so the list is looked up
    // from the pointer's position.
    const target = findDropTargetPlaylistId(document.elementFromPoint(event.clientX, event.clientY), type);
    // Only the user's own lists take entries; "Alle Szenen" and the special roots are no list ids.
    if (target === null || !isPlaylistRouteId(target)) return;
    // A scene list stores scene ids and an image list map ids, so the id has to match the type.
    services.addEntry({ type, entryId: scene ? scene.id : data.id, playlistId: target }).catch(showError);
  };

  // Scenes pass neither chapter nor page, because their marker line shows the map's name instead.
  const markers = markerParts(scene ? undefined : data.bookChapter, scene ? undefined : data.bookPage, {
    chapter: t('rizir:search.chapter'),
    page: t('rizir:mix.pageShort'),
  });
  const markerText = scene
    ? `${t('description.name')}: ${data.name}`
    : (sm ? [markers.chapter, markers.page] : [markers.page, markers.chapter]).filter(Boolean).join(', ');

  const firstGroup: ReactNode[] = [];
  const secondGroup: ReactNode[] = [];
  if (scene) {
    // Ownership decides which actions a scene offers: members of a shared scene get the menu
    // without deletion and no share or delete button.
    const own = ownsScene(scene, services.userId);
    firstGroup.push(
      <SceneMenuPopover
        key="menu"
        sceneId={scene.id}
        sizePref={sizePref}
        {...(own && { handleDeleteScene: removeScene })}
      />,
    );
    if (!small && own)
      firstGroup.push(
        <ShareItemButton key="share" type="scene" id={scene.id} itComesFromCollab={scene.collab} />,
      );
    if (isSpecialPlaylist && !small && own)
      firstGroup.push(
        <IconButton
          key="delete"
          type="button"
          icon="Muelltonne"
          title={t('description.delete')}
          onClick={removeScene}
        />,
      );
  } else {
    // Only a stored copy can be deleted. While the queue is deleting it, a spinner takes the
    // button's place so that it cannot be pressed again.
    if (native && stored)
      firstGroup.push(
        deleting ? (
          <Spinner key="delete" className={styles.smallSpinner} />
        ) : (
          <IconButton
            key="delete"
            type="button"
            icon="Muelltonne"
            title={t('description.delete')}
            onClick={deleteOffline}
          />
        ),
      );
    // The menu needs room and something to offer. Logged in but offline, it appears only on small
    // tiles. Logged out, a small tile shows it for a map with a 3D block or a double page, and a
    // larger one does not.
    if ((small || (loggedIn && isOnline)) && (data.has3dBlock || doublePage || loggedIn))
      firstGroup.push(
        <AddToPlaylistMenu
          key="menu"
          imageId={data.id}
          sizePref={sizePref}
          isInBrowser
          setSpreadMapId={setSpreadMapId}
          has3dBlock={data.has3dBlock}
          showDoubleModal={doublePage}
          isImageReadyToDownload={missingOffline}
        />,
      );
    // Small tiles leave this button out; there the menu is told about the double page.
    if (doublePage && !small)
      firstGroup.push(
        <IconButton
          key="spread"
          icon="Doppelseite"
          title={t('rizir:mix.doublePageView')}
          className={clsx(native && !stored && styles.inert)}
          onClick={() => setSpreadMapId(data.id)}
        />,
      );
    // The 3D button has its own group, so a separator sets it apart from the other actions.
    if (data.has3dBlock && !small)
      secondGroup.push(
        <IconButton
          key="3d"
          icon="3D"
          title={t('description.view3D')}
          className={clsx(missingOffline && styles.inertFaint)}
          onClick={open3d}
        />,
      );
  }
  // In list view the 3D group comes first. Empty groups are removed so that no separator is drawn
  // beside nothing.
  const groups = (list ? [secondGroup, firstGroup] : [firstGroup, secondGroup]).filter((g) => g.length > 0);
  // With three columns, index 2 is the last. The defaults of 0 and 1 make a card without a given
  // position the last one too.
  const lastInRow = columnIndex === columnCount - 1;
  // Rows of the list view have no rule. Tiles draw one unless they end their row, but small tiles
  // below the lg breakpoint draw it regardless of position.
  const columnRule = !list && ((small && !lg) || !lastInRow);

  return (
    <div
      className={clsx(styles.card, list ? styles.list : styles.tile, columnRule && styles.columnRule)}
      draggable
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      data-testid="playlist-card"
    >
      <button
        type="button"
        className={styles.thumbButton}
        draggable={false}
        onClick={open}
        aria-label={scene?.name ?? data.name}
        style={{ maxWidth: list ? 64 : 256 }}
      >
        {thumbnail && (
          <img
            src={thumbnail}
            alt=""
            draggable={false}
            decoding="async"
            className={clsx(styles.thumb, faded && styles.faded)}
          />
        )}
        {downloading && (
          <span className={styles.progress}>
            {queue.progress === 0 ? (
              <Spinner />
            ) : (
              <CircularProgressbar value={queue.progress} strokeWidth={8} />
            )}
          </span>
        )}
        {!downloading && needsDownload && queue.currentId !== data.id && (
          <span className={styles.progress}>
            <Icon name="Neigung_Grade" title={t('description.download')} size={32} />
          </span>
        )}
      </button>
      <div className={styles.body}>
        <button type="button" className={styles.title} draggable={false} onClick={open}>
          <CaptionText text={scene?.name ?? data.name} className={clsx(scene?.collab && styles.collab)} />
        </button>
        {isPageSelectorVisible && markerText && <div className={styles.markers}>{markerText}</div>}
        {groups.length > 0 && (
          <div className={styles.actions}>
            {groups.map((group, i) => (
              <span key={i} className={styles.group}>
                {i > 0 && <Separator orientation="x" />}
                {group}
              </span>
            ))}
          </div>
        )}
      </div>
      {dialog && <ConfirmDialog {...dialog} />}
    </div>
  );
}
