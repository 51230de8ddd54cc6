/*
 * Builds two groups of overlay buttons on OverlayPopoverButton: one for links and the double page,
 * one for overview and full screen. Both pass the shared active title and its setter through, so
 * the caller owns the choice of group. The link group works out from the image, connection,
 * platform and login which entries exist, which carry an address and which look disabled. On iOS
 * and Android the second group shrinks to a single button and leaves the shared state untouched.
 */
import clsx from 'clsx';
import { useTranslation } from 'react-i18next';
import { getGlobeLinkUrl } from '../../core/env';
import { getPlatformName, isAndroidPlatform, isIos } from '../../core/platform';
import type { ImageItem } from '../../core/userData';
import { OverlayButton } from './OverlayButton';
import { OverlayPopoverButton } from './OverlayPopoverButton';
import type { OverlayOrientation } from './overlayTypes';
import { useProductSiteLink } from './productSiteLink';
import { FullscreenButton, OverviewButton } from './viewButtons';
import styles from './Overlay.module.css';

/** The popover group shared by the panel's overlay: at most one group is open. */
export interface PopoverGroupState {
  /**
   * Groups are told apart by title alone, so the titles within one overlay must differ. Null
   * matches no group.
   */
  activeOverlayButton: string | null;
  setActiveOverlayButton: (title: string | null) => void;
}

export interface LinkGroupProps extends PopoverGroupState {
  image: ImageItem | undefined;
  mapId: number;
  online: boolean;
  loggedIn: boolean;
  /** The mobile row sets link addresses only while online; the desktop column whenever they exist. */
  variant: 'mobile' | 'desktop';
  orientation?: OverlayOrientation;
  /**
   * Turning true closes the popover; while true it also marks the double-page button as active.
   */
  isDoubleSiteModalOpen: boolean;
  onOpenDoubleSiteModal: () => void;
}

/**
 * Page 0 counts as no page, just like null and undefined.
 */
const hasBookPage = (image: ImageItem | undefined): boolean =>
  image?.bookPage !== undefined && image.bookPage !== null && image.bookPage !== 0;

/** Double page, the product site and the web globe. */
export function LinkGroup({
  image,
  mapId,
  online,
  loggedIn,
  variant,
  orientation,
  isDoubleSiteModalOpen,
  onOpenDoubleSiteModal,
  activeOverlayButton,
  setActiveOverlayButton,
}: LinkGroupProps) {
  const { t } = useTranslation();
  // Null when no row was found and undefined while there is no data; both are falsy and lead to a
  // link without an address.
  const productLink = useProductSiteLink(mapId);
  const bookPage = hasBookPage(image);
  // Offline with a link at hand, desktop keeps the address and mobile gets undefined, while both
  // take the disabled look below.
  const webHref = productLink && (variant === 'desktop' || online) ? productLink : undefined;
  // On iOS the globe also needs a login; elsewhere the image's flag decides. It must be exactly
  // true, so a missing image offers no globe.
  const globeOffered = image?.hasGeomFrame === true && (!isIos() || loggedIn);
  const globeUrl = getGlobeLinkUrl(mapId, `&source=${getPlatformName()}`);
  const globeHref = variant === 'desktop' || online ? globeUrl : undefined;

  return (
    <OverlayPopoverButton
      orientation={orientation}
      icon="3D-Kuvela"
      title={t('description.view3D')}
      activeOverlayButton={activeOverlayButton}
      setActiveOverlayButton={setActiveOverlayButton}
      isDoubleSiteModalOpen={isDoubleSiteModalOpen}
    >
      <OverlayButton
        icon="Doppelseite"
        title={t('rizir:mix.doublePageView')}
        active={isDoubleSiteModalOpen}
        className={clsx(styles.translucent, !bookPage && styles.disabledLook)}
        aria-disabled={!bookPage}
        onClick={() => {
          // `aria-disabled` does not block clicks as `disabled` would, so the handler has to check
          // the page itself.
          if (bookPage) onOpenDoubleSiteModal();
          else console.log('Not allowed');
        }}
      />
      <OverlayButton
        as="a"
        icon="www"
        title={t('description.webLink')}
        href={webHref}
        target="_blank"
        rel="noopener noreferrer"
        aria-disabled={!(online && productLink)}
        className={clsx(styles.translucent, !(online && productLink) && styles.disabledLook)}
      />
      {globeOffered && (
        <OverlayButton
          as="a"
          icon="3D-Kuvela"
          title={t('description.view3D')}
          href={globeHref}
          target="_blank"
          rel="noopener noreferrer"
          aria-disabled={!online}
          className={clsx(styles.translucent, !online && styles.disabledLook)}
        />
      )}
    </OverlayPopoverButton>
  );
}

export interface OverviewGroupProps extends PopoverGroupState {
  orientation: OverlayOrientation;
}

/** The overview button; beside full screen in a popover where the platform has a full-screen mode. */
export function OverviewGroup({
  orientation,
  activeOverlayButton,
  setActiveOverlayButton,
}: OverviewGroupProps) {
  const { t } = useTranslation();
  // No group clones props into this lone button, so `grouped` is set by hand, and the orientation
  // is 'y' whatever the caller passes.
  if (isIos() || isAndroidPlatform()) return <OverviewButton grouped orientation="y" />;
  return (
    <OverlayPopoverButton
      orientation={orientation}
      icon="Ueberblick"
      title={t('rizir:mix.overview')}
      activeOverlayButton={activeOverlayButton}
      setActiveOverlayButton={setActiveOverlayButton}
    >
      <OverviewButton />
      <FullscreenButton />
    </OverlayPopoverButton>
  );
}
