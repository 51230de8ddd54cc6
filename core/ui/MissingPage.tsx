import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { Icon } from './Icon';
import { fontFamilyCss } from './layoutConstants';
import styles from './MissingPage.module.css';

export interface MissingPageProps {
  /** What is missing, as a heading. */
  title: string;
  /** Why, or what the address named. */
  text: string;
}

/**
 * In place of a screen whose address names nothing there is: says what is missing and leads back to
 * the browser, in the look of the not-found page.
 */
export function MissingPage({ title, text }: MissingPageProps) {
  const { t } = useTranslation();
  return (
    <section className={styles.page} data-testid="missing-page">
      <div className={styles.content}>
        <Icon name="Orbisk_Star" size={40} className={styles.star} />
        <h1 className={styles.title} style={{ fontFamily: fontFamilyCss('vorla') }}>
          {title}
        </h1>
        <p className={styles.text}>{text}</p>
        <Link className={styles.button} to="/browser">
          {t('description.notFound')}
        </Link>
      </div>
    </section>
  );
}
