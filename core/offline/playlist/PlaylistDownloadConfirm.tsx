/*
 * Asks for consent by wrapping the shared confirm dialog. The count is used twice, as the printed
 * number and to let the translation choose singular or plural; size arrives already formatted.
 */
import { useTranslation } from 'react-i18next';
import { ConfirmDialog } from '../../ui';

/** The question before a playlist download over mobile data. */
export function PlaylistDownloadConfirm({
  onConfirm,
  onCancel,
  count,
  size,
}: {
  onConfirm: () => void;
  onCancel: () => void;
  count: number;
  size: string;
}) {
  const { t } = useTranslation();
  const maps = `${count} ${t('description.maps', { count })}`;
  return (
    <ConfirmDialog
      message={t('description.downloadPlaylist', { maps, size })}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
