/*
 * Renders a star toggle for one image, whose icon, title and pressed state all follow the
 * favourite flag from the shared hook.
 */
import { useTranslation } from 'react-i18next';
import { IconButton, type IconButtonProps } from '../../core/ui';
import { useFavoriteToggle } from '../../core/userData';

export type FavoriteButtonProps = { imageId: number } & Omit<IconButtonProps, 'icon' | 'title' | 'onClick'>;

export function FavoriteButton({ imageId, ...rest }: FavoriteButtonProps) {
  const { t } = useTranslation();
  const { isFavorite, toggle } = useFavoriteToggle(imageId);
  // Spreading the caller's props first lets the star's own settings win. A rejected toggle is
  // swallowed, so it raises no unhandled rejection.
  return (
    <IconButton
      {...rest}
      icon={isFavorite ? 'Stern-Aktiv' : 'Stern'}
      title={t(isFavorite ? 'description.removeFavorite' : 'description.addFavorite')}
      aria-pressed={isFavorite}
      onClick={() => void toggle().catch(() => undefined)}
    />
  );
}
