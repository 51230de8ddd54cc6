/*
 * Renders a static note card in which the badge and body texts are fixed, the heading is the
 * caller's translation key, and detail is printed untranslated, with its paragraph left out when
 * undefined or empty.
 */
import { useTranslation } from 'react-i18next';
import styles from './NotBuiltCard.module.css';

/** Stands in for a screen whose own module has not landed yet. */
export function NotBuiltCard({ titleKey, detail }: { titleKey: string; detail?: string }) {
  const { t } = useTranslation();
  return (
    <section className={styles.screen} data-placeholder={titleKey}>
      <div className={styles.card} role="note">
        <span className={styles.badge}>{t('rizir:shell.placeholderTitle')}</span>
        <h2 className={styles.title}>{t(titleKey)}</h2>
        <p className={styles.text}>{t('rizir:shell.placeholderText')}</p>
        {detail ? <p className={styles.detail}>{detail}</p> : null}
      </div>
    </section>
  );
}
