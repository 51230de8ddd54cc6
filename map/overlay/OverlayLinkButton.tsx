/*
 * Fixes the router's Link as the element behind two kinds of button; both prop types omit `as`,
 * because the props are spread last and would otherwise replace it.
 */
import { Link } from 'react-router';
import { IconButton, type IconButtonProps } from '../../core/ui';
import { OverlayButton, type OverlayButtonProps } from './OverlayButton';

export type OverlayLinkButtonProps = Omit<OverlayButtonProps<typeof Link>, 'as'>;

/** An overlay button that is a link of the app. */
export function OverlayLinkButton(props: OverlayLinkButtonProps) {
  return <OverlayButton as={Link} {...props} />;
}

export type IconLinkButtonProps = Omit<IconButtonProps<typeof Link>, 'as'>;

export function IconLinkButton(props: IconLinkButtonProps) {
  return <IconButton as={Link} {...props} />;
}
