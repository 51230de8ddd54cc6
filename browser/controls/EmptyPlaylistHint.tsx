/*
 * Shows a hint in place of an empty playlist's content. A plain function picks title and steps by
 * playlist id, and the component translates and draws them, so the choice can be used without
 * rendering.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { Icon } from '../../core/ui';
import styles from './controls.module.css';

export interface EmptyPlaylistStep {
  icon: string;
  /**
   * Also serves as the React key, so the texts within one hint must differ.
   */
  text: string;
}

export interface EmptyPlaylistHintContent {
  title: string;
  steps: EmptyPlaylistStep[];
}

/**
 * The plain function form lets a caller pass a simple lookup instead of i18next's.
 */
type Translate = TFunction | ((key: string) => string);

/** What an empty playlist tells the user; only the three special lists explain how to fill them. */
export function getEmptyPlaylistHint(
  playlistId: string | number,
  translate: Translate,
): EmptyPlaylistHintContent {
  // Adds the common prefix: 'scenesTitle' is looked up as 'rizir:emptyPlaylistInfo.scenesTitle'.
  const t = (key: string): string => String(translate(`rizir:emptyPlaylistInfo.${key}`));
  // Compares strictly, so a numeric id matches no case and reaches the default.
  switch (playlistId) {
    case 'favorites':
      return {
        title: t('favoriteTitle'),
        steps: [
          { icon: 'Stern', text: t('favoriteStep1') },
          { icon: 'Stern-Aktiv', text: t('favoriteStep2') },
        ],
      };
    case 'scenes':
      return {
        title: t('scenesTitle'),
        steps: [
          { icon: 'Szene-Speichern', text: t('scenesStep1') },
          // The set has no picture named "Szene"; the scene-list picture stands for it.
          { icon: 'Szenen', text: t('scenesStep2') },
        ],
      };
    case 'collab':
      return {
        title: t('collabTitle'),
        steps: [
          { icon: 'Szene-Speichern', text: t('collabStep1') },
          { icon: 'Szene-Koop-01', text: t('collabStep2') },
          { icon: 'Nutzer-Koop-Plus', text: t('collabStep3') },
        ],
      };
    // An empty array rather than undefined: the component tests its length and then leaves out the
    // list.
    default:
      return { title: t('defaultTitle'), steps: [] };
  }
}

export function EmptyPlaylistHint({ playlistId }: { playlistId: string | number }) {
  const { t } = useTranslation();
  const { title, steps } = getEmptyPlaylistHint(playlistId, t);
  return (
    <div className={styles.emptyHint}>
      <h3 className={styles.emptyHintTitle}>{title}</h3>
      {steps.length > 0 && (
        <ul className={styles.emptyHintSteps}>
          {steps.map((step) => (
            <li key={step.text} className={styles.emptyHintStep}>
              <Icon name={step.icon} className={styles.emptyHintIcon} />
              <span>{step.text}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
