/*
 * Renders one of the user's own lists as a row that is also a drop target, and lets the user
 * rename, delete or share it. A single edit state decides what the row shows: the name with its
 * menu, a rename form, a delete confirmation, or the name beside an open share dialog. Menu
 * entries move into a state, and `leave` returns from it. Confirmed changes go to the mutations
 * after the row has already gone back to normal, so failures are passed to the reporter.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IconButton, Separator } from '../../core/ui';
import {
  useDeletePlaylistMutation,
  useRenamePlaylistMutation,
  type UserPlaylistNode,
} from '../../core/userData';
import { ShareDialog } from '../../scene';
import { InlineNameForm } from './InlineNameForm';
import { isPlainEscape } from './isPlainEvent';
import { PlaylistDropTarget } from './PlaylistDropTarget';
import { TreeRow } from './TreeRow';
import { userPlaylistIconName, type UserListType } from './treeIcons';
import { useReportFailure } from './useReportFailure';
import styles from './tree.module.css';

/**
 * One value for all modes, so two of them can't be active at once. Only a rename carries data, the
 * name typed so far.
 */
type EditState = { kind: 'none' } | { kind: 'rename'; name: string } | { kind: 'delete' } | { kind: 'share' };

export function UserPlaylistRow({
  playlist,
  parentPlaylistId,
}: {
  playlist: UserPlaylistNode;
  parentPlaylistId: UserListType;
}) {
  const { t } = useTranslation();
  const [edit, setEdit] = useState<EditState>({ kind: 'none' });
  const [menuOpen, setMenuOpen] = useState(false);
  const rename = useRenamePlaylistMutation();
  const remove = useDeletePlaylistMutation();
  const report = useReportFailure();
  // The fields both mutations need to find the list; a rename adds the new name to them.
  const target = { type: parentPlaylistId, playlistId: playlist.id };
  const leave = () => setEdit({ kind: 'none' });
  // The menu's open flag is separate from the edit state, so it must be reset here; otherwise the
  // menu would be open again as soon as the row returns to `none`.
  const choose = (next: EditState) => {
    setMenuOpen(false);
    setEdit(next);
  };

  let label = <>{playlist.name}</>;
  let actionButtons = null;
  if (edit.kind === 'rename') {
    label = (
      <InlineNameForm
        value={edit.name}
        label={t('description.rename')}
        submitText={t('description.ok')}
        onChange={(name) => setEdit({ kind: 'rename', name })}
        onKeyDown={(event) => {
          // Escape with a modifier key held is ignored, so the typed text stays.
          if (isPlainEscape(event)) leave();
        }}
        onSubmit={() => {
          // Leaving first closes the form without waiting for the request. The typed name is not
          // lost, because `edit` still is the value of the render this handler belongs to.
          leave();
          rename.mutateAsync({ ...target, name: edit.name }).catch(report('rename a playlist'));
        }}
      />
    );
  } else if (edit.kind === 'delete') {
    // Deleting takes a second click: the menu entry only leads here, and the mutation runs from
    // the button below.
    label = (
      <span className={styles.inlineForm}>
        <span className={styles.label}>{playlist.name}</span>
        <button type="button" className={styles.smallButton} onClick={leave}>
          {t('description.abort')}
        </button>
        <button
          type="button"
          className={`${styles.smallButton} ${styles.danger}`}
          onClick={() => {
            leave();
            remove.mutateAsync(target).catch(report('delete a playlist'));
          }}
        >
          {t('description.delete')}
        </button>
      </span>
    );
  } else if (edit.kind === 'none') {
    // The menu exists only in the resting state, so it can't be opened over a form, a confirmation
    // or the share dialog.
    actionButtons = (
      <IconButton
        icon="Weiteres"
        title={t('rizir:playlists.changePlaylist')}
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        onClick={(event) => {
          event.preventDefault();
          setMenuOpen((open) => !open);
        }}
        isPopoverOpen={menuOpen}
        popoverPosition="bottom"
        popoverAlign="start"
        onPopoverClickOutside={() => setMenuOpen(false)}
        popoverContent={
          <div className={styles.menu} role="menu">
            <IconButton
              role="menuitem"
              icon="Stift"
              labelOptional={false}
              className={styles.menuEntry}
              onClick={() => choose({ kind: 'rename', name: playlist.name })}
            >
              {t('description.rename')}
            </IconButton>
            <Separator orientation="y" />
            <IconButton
              role="menuitem"
              icon="Muelltonne"
              labelOptional={false}
              className={styles.menuEntry}
              onClick={() => choose({ kind: 'delete' })}
            >
              {t('description.delete')}
            </IconButton>
            {parentPlaylistId === 'images' ? (
              <>
                <Separator orientation="y" />
                <IconButton
                  role="menuitem"
                  icon="Share-02"
                  labelOptional={false}
                  className={styles.menuEntry}
                  onClick={() => choose({ kind: 'share' })}
                >
                  {t('rizir:mix.sharePlaylist')}
                </IconButton>
              </>
            ) : null}
          </div>
        }
      />
    );
  }

  // While a form or the confirmation stands in the label, the row must not be a link, or clicks on
  // the field and buttons would land inside an anchor. Sharing leaves the label as it is, so the
  // link can stay.
  const linked = edit.kind === 'none' || edit.kind === 'share';
  // The target wraps the row because the row reads its hover mark from the target's context. The
  // dialog sits beside the row rather than in it, so clicks in the dialog don't pass through the
  // row's link.
  return (
    <PlaylistDropTarget playlistId={playlist.id} type={parentPlaylistId}>
      <TreeRow
        playlistId={playlist.id}
        depth={1}
        doLinkIt={linked}
        iconName={userPlaylistIconName(parentPlaylistId)}
        label={label}
        labelText={playlist.name}
        actionButtons={actionButtons}
      />
      {parentPlaylistId === 'images' ? (
        <ShareDialog type="playlist" id={playlist.id} isOpen={edit.kind === 'share'} onClose={leave} />
      ) : null}
    </PlaylistDropTarget>
  );
}
