/*
 * Draws the top bar: the browser and login buttons on the left, the logo in the middle, and help,
 * settings, notifications and search on the right. It gathers user, playlist, notification and
 * exam state through hooks and turns it into icons, labels and visibility. The open state of
 * settings and help lives in the component, while that of the exam dialog lives in the exam store,
 * so code elsewhere can open it without going through the header.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useNavigate } from 'react-router';
import { NotificationBell } from '../browser/notifications';
import { SearchButton } from '../browser';
import { ExamModal, SettingsDialog } from './splitPoints';
import { isLoggedInUser, startLoginJourney, useUser } from '../core/account';
import { useExamStore } from '../core/exam';
import { useNotificationList } from '../core/notifications';
import { isIos } from '../core/platform';
import { useGlobal } from '../core/state';
import { localStore } from '../core/store';
import { ConfirmDialog, WhiteIconButton, useBreakpoints } from '../core/ui';
import { isScenesNode, usePlaylistTree } from '../core/userData';
import styles from './AppHeader.module.css';
import logoUrl from './assets/logo.svg';
import { useRouteShareToken } from '../map';

/**
 * Lowers everything after the first character, so "MAPS" and "maps" both become "Maps"; an empty
 * text stays empty.
 */
const capitalise = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

// iOS gives its own inset; elsewhere start-up sets the variable.
const IOS_TOP_INSET = 'env(safe-area-inset-top, 0px)';
/**
 * Falls back to 0px while the variable is unset, so the padding stays valid before start-up has
 * set it.
 */
const TOP_INSET = 'var(--safe-area-inset-top, 0px)';

/**
 * Purely visual, hence hidden from screen readers.
 */
function Separator() {
  return <span className={styles.separator} aria-hidden="true" />;
}

export function AppHeader() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { md } = useBreakpoints();
  const { playlistId } = useGlobal();
  const user = useUser();
  // Handed to startLoginJourney together with the user; the same button and call serve login and
  // logout, and only the icon and label differ.
  const shareToken = useRouteShareToken();
  const tree = usePlaylistTree();
  const { notifications } = useNotificationList();
  const isExamModalOpen = useExamStore((s) => s.isExamModalOpen);
  const closeExamModal = useExamStore((s) => s.closeExamModal);
  const startExam = useExamStore((s) => s.startExam);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  const loggedIn = isLoggedInUser(user);
  // Without a playlist id there is nothing to look up; an id that the tree does not hold also
  // gives undefined, so isScenesNode has to accept that.
  const isUserScene = isScenesNode(playlistId === undefined ? undefined : tree.byId[playlistId]);

  // Empties the stored search before navigating. With a playlist selected it opens that playlist's
  // details, for example /browser/12/details for id 12, otherwise the plain browser.
  const openBrowser = () => {
    localStore.set('prevSearch', '');
    void navigate(playlistId === undefined ? '/browser' : `/browser/${playlistId}/details`);
  };

  // The bell brings its own separator, so an empty notification list leaves no doubled line. The
  // help dialog is mounted only while open, whereas the settings and exam dialogs stay mounted and
  // follow isOpen.
  return (
    <header className={styles.header} style={{ paddingTop: isIos() ? IOS_TOP_INSET : TOP_INSET }}>
      <div className={styles.bar}>
        <div className={styles.side}>
          <WhiteIconButton icon="Browser" onClick={openBrowser}>
            {capitalise(t('description.maps_other'))}
          </WhiteIconButton>
          <Separator />
          <WhiteIconButton
            icon={loggedIn ? 'Nutzer-Angemeldet' : 'Nutzer'}
            onClick={() => void startLoginJourney(user, shareToken)}
          >
            {t(loggedIn ? 'description.logout' : 'description.login')}
          </WhiteIconButton>
        </div>
        <Link to="/" className={styles.logo} aria-label="Rizir">
          <img src={logoUrl} alt="" className={styles.logoImage} />
          {md ? <span className={styles.logoWord}>Rizir</span> : null}
        </Link>
        <div className={`${styles.side} ${styles.right}`}>
          {md ? (
            <WhiteIconButton
              icon="Hilfe"
              title={t('description.help')}
              className={styles.dimmed}
              onClick={() => setHelpOpen(true)}
            />
          ) : null}
          <Separator />
          <WhiteIconButton
            icon="Einstellungen"
            title={t('settings.head')}
            onClick={() => setSettingsOpen(true)}
          />
          <Separator />
          {notifications.length > 0 ? (
            <>
              <NotificationBell />
              <Separator />
            </>
          ) : null}
          <SearchButton isUserScene={isUserScene} />
        </div>
      </div>
      {helpOpen ? (
        <ConfirmDialog message={t('rizir:mix.functionNotReady')} onConfirm={() => setHelpOpen(false)} />
      ) : null}
      <SettingsDialog isOpen={settingsOpen} onRequestClose={() => setSettingsOpen(false)} />
      <ExamModal isOpen={isExamModalOpen} onClose={closeExamModal} onConfirm={startExam} />
    </header>
  );
}
