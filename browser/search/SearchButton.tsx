/*
 * Draws the search button, decides whether a click may open the search, and owns the state that
 * has to outlive the panel. A click either opens the search dialog or shows why it is blocked. The
 * panel hands follow-up dialogs back through `setModal`, and they are rendered beside the search
 * dialog, so closing the search doesn't take them away.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router';
import { localStore } from '../../core/store';
import { ConfirmDialog, WhiteIconButton } from '../../core/ui';
import { useGameStateName, useIsGameOverlayVisible } from '../../extras/games';
import { useSearchHitHighlight } from '../../map';
import { SearchDialog } from '../suppliedParts';
import styles from './SearchPanel.module.css';
import { searchBlockedReason } from './searchBlockedReason';
import { PREVIOUS_SEARCH_KEY } from './searchStorage';

/**
 * The stored value is untyped, so anything but a string counts as no previous search.
 */
const readStoredTerm = (): string => {
  const value = localStore.get(PREVIOUS_SEARCH_KEY);
  return typeof value === 'string' ? value : '';
};

/** The header's search button and the search modal it opens. */
export function SearchButton({ isUserScene }: { isUserScene: boolean }) {
  const { t } = useTranslation();
  const location = useLocation();
  // Needs both a map path and a scene id in the router state; a map path alone doesn't count as an
  // open scene.
  const sceneOpen = location.pathname.includes('/map/') && hasSceneId(location.state);
  const gameState = useGameStateName();
  const overlayVisible = useIsGameOverlayVisible();
  const gamePlaying = gameState === 'PLAYING' || overlayVisible;
  const highlight = useSearchHitHighlight();
  const [open, setOpen] = useState(false);
  const [alert, setAlert] = useState<string | null>(null);
  const [modal, setModal] = useState<ReactNode>(null);
  const [previousSearch, setPreviousSearch] = useState(readStoredTerm);
  // Serves as a flag and as the last part of the translation key for the alert.
  const blocked = searchBlockedReason(sceneOpen, isUserScene, gamePlaying);

  const click = () => {
    // Returns before the toggle, so a blocked click leaves `open` as it was.
    if (blocked) return setAlert(t(`rizir:mix.${blocked}`));
    // The header's browser button may have reset the stored term.
    if (!open) setPreviousSearch(readStoredTerm());
    setOpen((value) => !value);
  };

  return (
    <>
      <WhiteIconButton
        icon="Suche"
        title={t('rizir:mix.search')}
        className={blocked ? styles.blockedButton : undefined}
        onClick={click}
        onPointerEnter={() => void SearchDialog.preload()}
      />
      <SearchDialog
        isOpen={open}
        onOpenChange={setOpen}
        onClose={() => setOpen(false)}
        highlightCoords={highlight}
        previousSearch={previousSearch}
        setPreviousSearch={setPreviousSearch}
        setModal={setModal}
      />
      {alert ? <ConfirmDialog message={alert} onConfirm={() => setAlert(null)} /> : null}
      {modal}
    </>
  );
}

/**
 * Router state can be anything, so its shape is checked first. The number 0 counts as an id, an
 * empty string doesn't.
 */
function hasSceneId(state: unknown): boolean {
  if (typeof state !== 'object' || state === null) return false;
  const sceneId = (state as Record<string, unknown>).sceneId;
  return (typeof sceneId === 'string' && sceneId !== '') || typeof sceneId === 'number';
}
