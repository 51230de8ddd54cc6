/*
 * Offers a scene or playlist as a link or a QR code. Choosing an entry creates a share on the
 * server, turns the result into a link, and then either draws the QR code in the panel, opens the
 * system's share sheet or copies the link and shows a toast. When a regular scene is shared
 * collaboratively, the list refresh is held back, because it can remove the card that contains
 * this dialog. A ref keeps the pending request, and state flags decide when the refresh may run.
 */
import { AnimatePresence } from 'motion/react';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import { useTranslation } from 'react-i18next';
import { createLogger } from '../../core/log';
import { isDesktop } from '../../core/platform';
import { IconButton, Separator, TitledPanel, ToastMessage, toast } from '../../core/ui';
import { shareLink, shareQrCode } from './shareLink';
import {
  useCreateShareMutation,
  useShareRefresh,
  type ShareRequest,
  type ShareType,
} from './useCreateShareMutation';
import styles from './ShareDialog.module.css';

const log = createLogger('orbisk:ShareDialog');
const COPIED_TOAST_MS = 3000;

export interface ShareDialogProps {
  type: ShareType;
  id?: number | string;
  isOpen: boolean;
  onClose: () => void;
  /**
   * When true, the plain entries are hidden, the collaborative title is used, and sharing does not
   * count as moving the scene.
   */
  itComesFromCollab?: boolean;
}

type Mode = 'share' | 'qr';

/**
 * False sends the caller to the clipboard instead. Where canShare is not available, the presence
 * of share alone is enough.
 */
function canUseShareSheet(data: ShareData): boolean {
  if (isDesktop() || typeof navigator.share !== 'function') return false;
  return typeof navigator.canShare !== 'function' || navigator.canShare(data);
}

export function ShareDialog({ type, id, isOpen, onClose, itComesFromCollab = false }: ShareDialogProps) {
  const { t } = useTranslation();
  const { mutateAsync: createShare } = useCreateShareMutation();
  const [qrPicture, setQrPicture] = useState<string | null>(null);
  const [copiedToast, setCopiedToast] = useState(false);

  useEffect(() => {
    if (!copiedToast) return;
    const timer = setTimeout(() => setCopiedToast(false), COPIED_TOAST_MS);
    return () => clearTimeout(timer);
  }, [copiedToast]);

  // The collaborative share of a regular scene moves it to the collaborative list, and the card that
  // holds this dialog goes with it: the lists refresh once the QR code and the toast are done with.
  const refresh = useShareRefresh();
  // Non-null from the successful creation of a moving share until its refresh. Writing a ref does
  // not render, so moveDone is needed to wake the effect below.
  const movedScene = useRef<ShareRequest | null>(null);
  const [moveDone, setMoveDone] = useState(false);
  // For a shared link, isOpen is usually false long before the request ends, so moveDone holds the
  // refresh back until the toast is up; copiedToast then blocks it for another 3000 ms. For a QR
  // code, isOpen blocks it until the dialog closes. Clearing the ref keeps the unmount cleanup
  // from refreshing a second time.
  useEffect(() => {
    if (!moveDone || isOpen || copiedToast || !movedScene.current) return;
    refresh(movedScene.current);
    movedScene.current = null;
    setMoveDone(false);
  }, [moveDone, isOpen, copiedToast, refresh]);
  // If the component unmounts while a refresh is still waiting, the cleanup runs it, so the lists
  // do not miss the move.
  useEffect(
    () => () => {
      if (movedScene.current) refresh(movedScene.current);
    },
    [refresh],
  );

  const isScene = type === 'scene';
  const shareTitle = t(isScene ? 'rizir:mix.shareScene' : 'rizir:mix.sharePlaylist');
  const header = itComesFromCollab ? t('rizir:mix.shareCollab') : shareTitle;

  const handOn = async (mode: Mode, isCollab: boolean) => {
    try {
      await handOnLink(mode, isCollab);
    } finally {
      // Only now are the QR code or the toast in place, which the refresh must wait for.
      if (movedScene.current) setMoveDone(true);
    }
  };

  const handOnLink = async (mode: Mode, isCollab: boolean) => {
    // Only a missing or empty id stops here; a numeric id of 0 goes through.
    if (id === undefined || id === '') return;
    // The link path closes the dialog before the request starts, while the QR path keeps it open
    // because the picture appears inside it.
    if (mode === 'share') onClose();
    // True only for a regular scene shared collaboratively. A playlist, a plain share or a scene
    // that is already collaborative stays where it is.
    const moves = type === 'scene' && isCollab && !itComesFromCollab;
    let link: string;
    try {
      link = shareLink(type, await createShare({ type, id, isCollab, refreshLater: moves }));
      // Set only after createShare has succeeded, so a failed request leaves no refresh pending
      // for it.
      if (moves) movedScene.current = { type, id, isCollab };
    } catch (error) {
      log.error('Could not create a share: %O', error);
      toast.error(t('rizir:mix.shareFailed'));
      return;
    }
    if (mode === 'qr') {
      try {
        // Storing the picture swaps the entries for the image. If drawing fails, the share itself
        // still exists and a pending move is still refreshed later.
        setQrPicture(await shareQrCode(link));
      } catch (error) {
        log.error('Could not draw the QR code: %O', error);
      }
      return;
    }
    const data = { title: shareTitle, text: link, url: link };
    // Once the sheet has been tried, the method ends whether the user shared, cancelled or hit an
    // error; the clipboard serves only where the sheet cannot be used.
    if (canUseShareSheet(data)) {
      try {
        await navigator.share(data);
      } catch (error) {
        // The user closing the sheet is no failure.
        if (!(error instanceof DOMException && error.name === 'AbortError'))
          log.error('Share failed: %O', error);
      }
      return;
    }
    try {
      await navigator.clipboard.writeText(link);
    } catch (error) {
      log.error('Could not copy the link: %O', error);
      toast.error(t('rizir:mix.shareFailed'));
      return;
    }
    // The token is a bearer secret: the console gets the address without it.
    log.debug('Share-Link: %s %s', shareLink(type, '…'), t('rizir:mix.approveCopy'));
    // Reached only after the clipboard write succeeded, so the toast does not confirm a copy that
    // failed.
    setCopiedToast(true);
  };

  const entry = (icon: string, text: string, action: () => void) => (
    <IconButton icon={icon} labelOptional={false} className={styles.entry} onClick={action}>
      {text}
    </IconButton>
  );
  const run = (mode: Mode, isCollab: boolean) => () => void handOn(mode, isCollab);
  // A playlist gets the collaborative entries only when it comes from a collaboration; a scene
  // gets them in either case.
  const withCollab = isScene || itComesFromCollab;

  return (
    <>
      <ModalOverlay
        isOpen={isOpen}
        isDismissable
        onOpenChange={(open) => {
          if (!open) onClose();
        }}
        className={styles.backdrop}
      >
        <Modal className={styles.modal}>
          <Dialog className={styles.dialog} aria-label={header}>
            <TitledPanel
              header={header}
              onClose={() => {
                setQrPicture(null);
                onClose();
              }}
            >
              {qrPicture ? (
                <img className={styles.qr} src={qrPicture} alt="QR Code" />
              ) : (
                <div className={styles.entries}>
                  {itComesFromCollab ? null : (
                    <>
                      {entry(
                        'Share-02',
                        isDesktop() ? t('rizir:mix.copyLink') : shareTitle,
                        run('share', false),
                      )}
                      {entry(
                        'QR_Code',
                        t(isScene ? 'rizir:mix.shareSceneQrCode' : 'rizir:mix.sharePlaylistQr'),
                        run('qr', false),
                      )}
                      {isScene ? <Separator orientation="y" /> : null}
                    </>
                  )}
                  {withCollab ? (
                    <>
                      {entry('Share-02', t('rizir:mix.shareCollab'), run('share', true))}
                      {entry(
                        'QR_Code',
                        t(isScene ? 'rizir:mix.shareCollabMitQrCode' : 'rizir:mix.sharePlaylistQr'),
                        run('qr', true),
                      )}
                    </>
                  ) : null}
                </div>
              )}
            </TitledPanel>
          </Dialog>
        </Modal>
      </ModalOverlay>
      {/* On the page itself: a card's transform would make it the toast's frame. */}
      {createPortal(
        <div className={styles.toastHost}>
          <AnimatePresence>
            {copiedToast ? <ToastMessage toastText={t('rizir:mix.approveCopy')} /> : null}
          </AnimatePresence>
        </div>,
        document.body,
      )}
    </>
  );
}
