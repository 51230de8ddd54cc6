/*
 * Shows the settings modal: the account, a set of collapsible sections and a few buttons that lead
 * elsewhere. One state value names the open section, so at most one is open at a time. Dismissing
 * the overlay, the panel's close button, the exam button and a finished link import go through the
 * same `close`, which only asks the parent. The state of the link import lives in the dialog and
 * is handed down to its section.
 */
import { Browser } from '@capacitor/browser';
import clsx from 'clsx';
import { useState, type ReactNode } from 'react';
import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import { useTranslation } from 'react-i18next';
import { ClientGroup, useUser } from '../../core/account';
import { getEnv, getQplApiUrl } from '../../core/env';
import { createLogger } from '../../core/log';
import { isNative } from '../../core/platform';
import { LANGUAGE_STORE_KEY, localStore } from '../../core/store';
import { IconButton, TitledPanel } from '../../core/ui';
import { Checkbox, CollapsibleDetails, useSettingCheckbox } from '../controls';
import { CREDITS_TEXT } from './credits';
import { languageChoices } from './languages';
import styles from './SettingsDialog.module.css';
import { readClipboardText } from './readClipboardText';
import { useLinkImport } from './useLinkImport';

const log = createLogger('orbisk:settings');

const PRIVACY_URL = 'https://www.orbisk.example/datenschutz';
/**
 * The event carries no data, so this name is all that the button and a listener on `window` have
 * in common. Changing it means changing both sides.
 */
export const EXAM_MODAL_EVENT = 'rizir:examMode.openModal';

type SectionId = 'language' | 'import' | 'legal' | 'about';

/**
 * Lists the languages as toggle buttons with the current one pressed. A current language outside
 * the fixed order still appears, at the end: "fr" gives de, ch, en, fr.
 */
function LanguageList() {
  const { t, i18n } = useTranslation();
  // "de-DE" from the browser is looked up as "de".
  const current = i18n.resolvedLanguage ?? i18n.language;
  return (
    <ul className={styles.languages}>
      {languageChoices(current).map((code) => {
        // `lng: code` translates the label into the listed language itself, so users find their
        // own language whatever is set now. The app's code "ch" is not the tag for Swiss German,
        // so the `lang` attribute below turns it into "de-CH".
        const label = t('language', { lng: code });
        return (
          <li key={code}>
            <button
              type="button"
              lang={code === 'ch' ? 'de-CH' : code}
              className={clsx(styles.language, code === current && styles.currentLanguage)}
              aria-pressed={code === current}
              title={`${t('settings.changeLanguage', { lng: code })} ${label}`}
              onClick={() => {
                i18n
                  .changeLanguage(code)
                  .catch((error: unknown) => log.error('The language switch failed:', error));
                // Runs without waiting for the switch above, so the choice is stored even if that
                // switch fails later.
                localStore.set(LANGUAGE_STORE_KEY, code);
              }}
            >
              {label}
            </button>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Opens the student-management page outside the app's own routes. The URL is built on click, and a
 * failure is only logged, with no message on the screen. The dialog shows this button to teachers
 * only.
 */
export function QplServiceButton() {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={styles.plainButton}
      onClick={() => {
        Browser.open({ url: `${getQplApiUrl()}/ext` }).catch((error: unknown) =>
          log.error('The student-management page could not be opened:', error),
        );
      }}
    >
      {t('qpl.qpl')}
      <svg className={styles.externalIcon} viewBox="0 0 16 16" aria-hidden="true">
        <path d="M9 2h5v5M14 2 7 9M12 9.5V14H2V4h4.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
      </svg>
    </button>
  );
}

/**
 * Draws the import form and keeps no state of its own. Pasting is possible only while the field is
 * empty, so it cannot overwrite a typed link; opening needs a text and no running import. The
 * fixed element ids tie label and problem text to the input, so only one instance may be on a
 * page.
 */
function LinkImport({ linkImport }: { linkImport: ReturnType<typeof useLinkImport> }) {
  const { t } = useTranslation();
  // `problem` doubles as the end of a translation key: "invalidLink" shows `settings.invalidLink`,
  // so a new problem code needs a text of that name. `changeText` also clears the problem, which
  // makes the alert vanish with the next edit.
  const { text, changeText, problem, busy, importSharedLink, loggedIn } = linkImport;
  const host = new URL(getEnv('RIZIR_API_BASE_URL') || window.location.origin).host;
  return (
    <div className={styles.linkImport}>
      <label className={styles.fieldLabel} htmlFor="settings-import-link">
        {t('settings.pasteLink')}
      </label>
      <div className={styles.field}>
        <input
          id="settings-import-link"
          type="url"
          className={styles.input}
          value={text}
          placeholder={loggedIn ? `https://${host}/share/...` : t('settings.notLogedInForLink')}
          aria-invalid={problem !== null}
          aria-describedby={problem ? 'settings-import-problem' : undefined}
          onChange={(event) => changeText(event.target.value)}
        />
        {text !== '' ? (
          <IconButton
            icon="Schliesskreuz-01"
            iconSize={28}
            title={t('settings.clearLink')}
            className={styles.clear}
            onClick={() => changeText('')}
          />
        ) : null}
      </div>
      <button
        type="button"
        className={clsx(styles.plainButton, text !== '' && styles.inactive)}
        disabled={text !== ''}
        onClick={() => void readClipboardText().then(changeText)}
      >
        {t('settings.pasteLink')}
      </button>
      {problem ? (
        <p id="settings-import-problem" role="alert" className={styles.problem}>
          {t(`settings.${problem}`)}
        </p>
      ) : null}
      <button
        type="button"
        className={clsx(styles.primaryButton, (text === '' || busy) && styles.inactive)}
        disabled={text === '' || busy}
        onClick={importSharedLink}
      >
        {t('settings.openLink')}
      </button>
    </div>
  );
}

export interface SettingsDialogProps {
  isOpen: boolean;
  /**
   * Only a request: the dialog stays open until the parent sets `isOpen` to false.
   */
  onRequestClose: (event?: object) => void;
}

export function SettingsDialog({ isOpen, onRequestClose }: SettingsDialogProps) {
  const { t } = useTranslation();
  const user = useUser();
  // Called on the web too, where the checkbox is not shown, because a hook must not depend on a
  // condition.
  const sceneDownload = useSettingCheckbox('sceneDownload', true);
  // The language section is open at first. Later choices last as long as the component stays
  // mounted, even while the dialog is closed.
  const [openSection, setOpenSection] = useState<SectionId | null>('language');
  const account = user?.account ? user.account : t('settings.guest').toUpperCase();
  const close = () => onRequestClose({});
  // Held here, not in the section, so that an unsent link survives closing the dialog.
  const linkImport = useLinkImport(close);
  // A section reporting that it closed clears the state only if it is still the open one. With
  // "language" open, opening "import" stores "import"; a close report from "language" after that
  // leaves it alone, while closing "import" itself stores null.
  const section = (id: SectionId, title: string, content: ReactNode) => (
    <CollapsibleDetails
      className={styles.section}
      open={openSection === id}
      setOpen={(open) => setOpenSection(open ? id : openSection === id ? null : openSection)}
      summary={title}
    >
      <div className={styles.sectionBody}>{content}</div>
    </CollapsibleDetails>
  );

  return (
    <ModalOverlay
      isOpen={isOpen}
      isDismissable
      onOpenChange={(open) => {
        // A press on the backdrop or the Escape key arrives here as `open` false.
        if (!open) close();
      }}
      className={styles.backdrop}
    >
      <Modal className={styles.modal}>
        <Dialog className={styles.dialog} aria-label={t('settings.head')}>
          <TitledPanel header={t('settings.head')} onClose={close} className={styles.panel}>
            <div className={styles.account}>
              <h3 className={styles.accountName}>
                {t('settings.name')}: {account}
              </h3>
              <a href={PRIVACY_URL} target="_blank" rel="noreferrer noopener">
                {t('settings.privacyPolicy')}
              </a>
              {isNative() ? (
                <>
                  <hr className={styles.rule} />
                  <label className={styles.checkboxLine}>
                    <Checkbox checked={sceneDownload.checked} onChange={sceneDownload.onChange} />
                    {t('rizir:scene.downloadCheckbox')}
                  </label>
                </>
              ) : null}
            </div>
            <div className={styles.sections}>
              {section('language', t('settings.language'), <LanguageList />)}
              {user?.clientGroupId === ClientGroup.Teacher ? <QplServiceButton /> : null}
              <button
                type="button"
                className={styles.plainButton}
                onClick={() => {
                  // `dispatchEvent` calls its listeners synchronously, so the settings are asked
                  // to close before a listener can open the exam modal.
                  close();
                  window.dispatchEvent(new Event(EXAM_MODAL_EVENT));
                }}
              >
                {t('rizir:examMode.openModal')}
              </button>
              {section('import', t('settings.importLink'), <LinkImport linkImport={linkImport} />)}
              {section('legal', t('settings.legalNotice'), <p className={styles.credits}>{CREDITS_TEXT}</p>)}
              {section(
                'about',
                t('settings.about'),
                <p className={styles.version}>Version: {getEnv('APP_VERSION')}</p>,
              )}
            </div>
          </TitledPanel>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
