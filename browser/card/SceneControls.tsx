/*
 * Lets the user file a scene in their collections, share it and delete it from its card. The menu
 * reads the collections from the playlist tree and draws one checkbox for each; a tick travels up
 * with the collection's id and becomes an add or remove mutation. Checkbox and menu hold only
 * passing view state, while membership comes from the playlist items and flows back into the
 * checkbox when they change.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useBrowserInfo } from '../../core/state';
import { IconButton, Separator } from '../../core/ui';
import {
  PlaylistName,
  isSceneItem,
  useAddPlaylistEntryMutation,
  usePlaylistItems,
  usePlaylistTree,
  useRemovePlaylistEntryMutation,
  type PlaylistNode,
} from '../../core/userData';
import type { SizePref } from '../../core/state';
import { ShareDialog } from '../../scene';
import styles from './card.module.css';

/** A scene collection's checkbox: checked while the collection holds the scene. */
export function SceneCollectionCheckbox({
  sceneId,
  playlist,
  onChange,
}: {
  sceneId: number;
  playlist: PlaylistNode;
  onChange: (playlistId: string, sceneId: number, checked: boolean) => void;
}) {
  const items = usePlaylistItems(playlist.id);
  // Items not yet loaded count as not holding the scene. The type test comes first because `scene`
  // may be read only on scene items.
  const held = (items ?? []).some((item) => isSceneItem(item) && item.scene.id === sceneId);
  const [checked, setChecked] = useState(held);
  // The local state shows a click at once; this effect brings it in line when membership itself
  // flips. If the items arrive late and contain the scene, `held` goes from false to true and the
  // box becomes ticked.
  useEffect(() => setChecked(held), [held]);
  return (
    <label className={styles.collection}>
      <input
        type="checkbox"
        checked={checked}
        onChange={(event) => {
          setChecked(event.currentTarget.checked);
          onChange(playlist.id, sceneId, event.currentTarget.checked);
        }}
      />
      <PlaylistName playlist={playlist} />
    </label>
  );
}

/** Opens the sharing dialog of a scene or a playlist. */
export function ShareItemButton({
  type,
  id,
  itComesFromCollab = false,
}: {
  type: 'scene' | 'playlist';
  /**
   * While undefined, the button is disabled and the dialog gets no `id` property at all.
   */
  id: number | string | undefined;
  itComesFromCollab?: boolean;
}) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        type="button"
        icon="Share-02"
        title={t(type === 'scene' ? 'rizir:mix.shareScene' : 'rizir:mix.sharePlaylist')}
        disabled={id === undefined}
        className={id === undefined ? styles.disabledShare : undefined}
        onClick={() => setOpen(true)}
      />
      {/* Kept mounted while closed: its "copied" toast follows the dialog's closing. */}
      <ShareDialog
        type={type}
        {...(id !== undefined && { id })}
        isOpen={open}
        onClose={() => setOpen(false)}
        itComesFromCollab={itComesFromCollab}
      />
    </>
  );
}

/**
 * The scene's menu: the user's scene collections to check, and on small cards share and delete. Without
 * `handleDeleteScene` (a scene of someone else) neither is offered: the service allows both only to the
 * owner.
 */
export function SceneMenuPopover({
  sceneId,
  sizePref,
  handleDeleteScene,
}: {
  sceneId: number;
  sizePref: SizePref | null;
  handleDeleteScene?: () => void;
}) {
  const { t } = useTranslation();
  const tree = usePlaylistTree();
  // Only a change of this counter matters, its value is not used: it reruns the effect that closes
  // the menu.
  const { scrollVersion } = useBrowserInfo();
  const [open, setOpen] = useState(false);
  const add = useAddPlaylistEntryMutation();
  const remove = useRemovePlaylistEntryMutation();
  // List rows open the menu to the left, with the overlay icon mirrored to match; other sizes,
  // null included, open it to the right.
  const list = sizePref === 'list';
  // The grid scrolled: the menu would float away from its card.
  useEffect(() => setOpen(false), [scrollVersion]);
  // Without a scenes branch in the tree the menu still opens, just with no checkboxes.
  const collections = tree.specials.scenes?.children ?? [];
  // Shared by the checkboxes, so the collection comes in as an argument. `checked` is the new
  // state: true adds, false removes. A rejected request is caught and logged here, since the event
  // handler does not wait for it.
  const change = (playlistId: string, id: number, checked: boolean): void => {
    const entry = { type: 'scenes' as const, entryId: id, playlistId };
    void (checked ? add.mutateAsync(entry) : remove.mutateAsync(entry)).catch((error: unknown) =>
      console.error('Could not change the scene collection', error),
    );
  };
  return (
    <IconButton
      type="button"
      icon="Weiteres"
      title={t('rizir:playlists.addToScene')}
      onClick={() => setOpen((v) => !v)}
      isPopoverOpen={open}
      onPopoverClickOutside={() => setOpen(false)}
      onPopoverEscape={() => setOpen(false)}
      popoverPosition={list ? 'left' : 'right'}
      popoverAlign="start"
      {...(open && {
        iconOverlay: list ? 'expand' : 'collapse',
        iconOverlayRotation: 90,
        iconOverlayPosition: list ? 'bottom-left' : 'bottom-right',
      })}
      popoverContent={
        <div className={styles.menu}>
          {collections.map((playlist) => (
            <SceneCollectionCheckbox
              key={playlist.id}
              sceneId={sceneId}
              playlist={playlist}
              onChange={change}
            />
          ))}
          <Separator orientation="y" />
          {sizePref === 'small' && handleDeleteScene && (
            <div className={styles.menuLine}>
              <ShareItemButton type="scene" id={sceneId} />
              <IconButton
                type="button"
                icon="Muelltonne"
                title={t('description.delete')}
                onClick={handleDeleteScene}
              />
            </div>
          )}
        </div>
      }
    />
  );
}
