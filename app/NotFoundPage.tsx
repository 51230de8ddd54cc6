/*
 * Shows the 404 page with a link to an encyclopedia article in the reader's language and a button
 * to the browser.
 */
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { Icon, fontFamilyCss } from '../core/ui';
import styles from './ErrorPage.module.css';

/** The encyclopedia edition per UI language; Swiss German readers get the German edition. */
const ENCYCLOPEDIA_EDITION: Record<string, string> = { de: 'de', en: 'en', ch: 'de' };

/**
 * Only the part before the first hyphen counts: "en-US" gives "en" and "ch" gives "de". An
 * undefined language and one without an entry, such as "fr", both end at "de", so the address
 * always has an edition.
 */
export const dragonsArticleUrl = (language: string | undefined): string =>
  `https://${ENCYCLOPEDIA_EDITION[(language ?? 'de').split('-')[0] ?? 'de'] ?? 'de'}.wikipedia.org/wiki/Hic_sunt_dracones`;

export function NotFoundPage() {
  const { t, i18n } = useTranslation();
  return (
    <div className={styles.page}>
      <div className={styles.content}>
        <Icon name="Orbisk_Star" size={40} className={styles.star} />
        <h1 className={styles.code} style={{ fontFamily: fontFamilyCss('vorla') }}>
          404
        </h1>
        <a
          className={styles.dragons}
          href={dragonsArticleUrl(i18n.language)}
          target="_blank"
          rel="noreferrer noopener"
        >
          Hic sunt dracones
        </a>
        <div className={styles.actions}>
          <Link className={`${styles.button} ${styles.primary}`} to="/browser">
            {t('description.notFound')}
          </Link>
        </div>
      </div>
    </div>
  );
}
