/*
 * Renders a group row that toggles instead of linking, with the user's lists as its children and a
 * button that starts or cancels the creation of a new one. The name being typed lives here as
 * `newName` and is handed to the creation row together with its setter, so null means no creation
 * is running, while an empty string is a form just opened. The children come from the tree held in
 * the shared open state, and a running drag of the matching kind frames them.
 */
import clsx from 'clsx';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDragState } from '../../core/drag';
import { Icon, IconButton } from '../../core/ui';
import { NewPlaylistRow } from './NewPlaylistRow';
import { PlaylistDropTarget } from './PlaylistDropTarget';
import { TreeRow } from './TreeRow';
import { specialGroupIconName, type UserListType } from './treeIcons';
import { useTreeOpenState } from './treeOpenState';
import { UserPlaylistRow } from './UserPlaylistRow';
import styles from './tree.module.css';

/**
 * The kind of drag that fits each list type; the row compares it with the running drag to decide
 * on the frame.
 */
const FITTING_KIND = { images: 'planeImage', scenes: 'scene' } as const;

/** The group row of the user's image playlists or scene collections. */
export function SpecialGroupRow({ playlistId, label }: { playlistId: UserListType; label: string }) {
  const { t } = useTranslation();
  const openState = useTreeOpenState();
  const { dragActiveFor } = useDragState();
  const [newName, setNewName] = useState<string | null>(null);
  const rowId = `${playlistId}-parent`;
  const root = openState?.playlists.specials[playlistId];
  const creating = newName !== null;
  const addTitle = creating
    ? t('rizir:playlists.cancel')
    : t(playlistId === 'images' ? 'rizir:playlists.addNewPlaylist' : 'rizir:playlists.addNewScenes');

  const addButton = (
    <IconButton
      title={addTitle}
      aria-label={addTitle}
      onClick={() => {
        // Cancelling drops the typed name but leaves the group open.
        if (creating) {
          setNewName(null);
          return;
        }
        // The creation row is a child of this row, and a closed row renders no children, so the
        // group has to be opened for the form to show. This also works for a group without lists,
        // where the form becomes the first child.
        openState?.setOpen(rowId, true);
        setNewName('');
      }}
    >
      <Icon name="Plus" className={clsx(styles.addIcon, creating && styles.addIconOpen)} />
    </IconButton>
  );

  return (
    <TreeRow
      playlistId={rowId}
      doLinkIt={false}
      canHaveChildren
      iconName={specialGroupIconName(playlistId)}
      label={label}
      actionButtons={addButton}
      framed={dragActiveFor === FITTING_KIND[playlistId]}
    >
      {playlistId === 'scenes' ? (
        <PlaylistDropTarget playlistId="scenes" type="scenes">
          <TreeRow
            playlistId="scenes"
            depth={1}
            iconName="Szenen"
            label={t('rizir:specialPlaylist.scenesDefaultGroup')}
          />
        </PlaylistDropTarget>
      ) : null}
      {root?.children.map((node) => (
        <UserPlaylistRow key={node.id} playlist={node} parentPlaylistId={playlistId} />
      ))}
      {creating ? <NewPlaylistRow type={playlistId} name={newName} setName={setNewName} /> : null}
    </TreeRow>
  );
}
