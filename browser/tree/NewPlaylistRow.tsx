/*
 * Shows a temporary tree row in which the user types the name of a new playlist, then creates it.
 * The parent owns the name: null ends the entry, while an empty string is just an emptied field.
 */
import { useTranslation } from 'react-i18next';
import { useCreatePlaylistMutation } from '../../core/userData';
import { isPlainEscape } from './isPlainEvent';
import { InlineNameForm } from './InlineNameForm';
import { TreeRow } from './TreeRow';
import { userPlaylistIconName, type UserListType } from './treeIcons';
import { useReportFailure } from './useReportFailure';

export function NewPlaylistRow({
  type,
  name,
  setName,
}: {
  type: UserListType;
  name: string;
  setName: (name: string | null) => void;
}) {
  const { t } = useTranslation();
  const create = useCreatePlaylistMutation();
  const report = useReportFailure();
  return (
    <TreeRow
      playlistId={`${type}-new`}
      depth={1}
      doLinkIt={false}
      iconName={userPlaylistIconName(type)}
      label={
        <InlineNameForm
          value={name}
          label={t(type === 'images' ? 'rizir:playlists.addNewPlaylist' : 'rizir:playlists.addNewScenes')}
          submitText={t('description.ok')}
          onChange={setName}
          onKeyDown={(event) => {
            if (isPlainEscape(event)) setName(null);
          }}
          onSubmit={() => {
            // The form closes at once, without waiting for the creation. `name` still holds the
            // typed text, since the state change only affects the next render. A failure is
            // reported, but the form does not reopen.
            setName(null);
            create.mutateAsync({ type, name }).catch(report('create a playlist'));
          }}
        />
      }
    />
  );
}
