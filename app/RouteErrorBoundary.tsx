/*
 * Shows an error page in place of a failed route, with a way back and a link to the browser.
 * describeRouteError turns whatever was thrown into a title and a text, using translated defaults
 * where the error has none, and the error itself goes to the log.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, isRouteErrorResponse, useNavigate, useRouteError } from 'react-router';
import { createLogger } from '../core/log';
import styles from './ErrorPage.module.css';
import { fontFamilyCss } from '../core/ui';

const log = createLogger('orbisk:app');

/**
 * A route response with status 404 and no status text gives the title "404" and the default text.
 * An Error keeps the default title and shows its message unless that is empty. Any other thrown
 * value, such as a string, gives both defaults.
 */
export function describeRouteError(
  error: unknown,
  defaults: { title: string; text: string },
): { title: string; text: string } {
  if (isRouteErrorResponse(error)) {
    return { title: String(error.status), text: error.statusText || defaults.text };
  }
  if (error instanceof Error) return { title: defaults.title, text: error.message || defaults.text };
  return defaults;
}

/** Takes the place of the whole root element when a route fails to render. */
export function RouteErrorBoundary() {
  const error = useRouteError();
  const navigate = useNavigate();
  const { t } = useTranslation();
  // Keyed on the error, so further renders with the same one do not log it again.
  useEffect(() => {
    log.error('RouteErrorBoundary caught: %O', error);
  }, [error]);
  const { title, text } = describeRouteError(error, {
    title: t('description.unexpectedError', { defaultValue: 'Unexpected error' }),
    text: t('description.somethingWentWrong', {
      defaultValue: 'Something went wrong while loading this page.',
    }),
  });
  const goBack = () => {
    // A length of 1 means the tab has no other entry, and going back would do nothing.
    if (window.history.length > 1) void navigate(-1);
    else void navigate('/browser');
  };
  return (
    // The layout is gone with the failed route, and with it the frame's font.
    <main className={`${styles.page} ${styles.standalone}`} style={{ fontFamily: fontFamilyCss('sans') }}>
      <div className={styles.content}>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.text}>{text}</p>
        <div className={styles.actions}>
          <button type="button" className={styles.button} onClick={goBack}>
            {t('description.goBack', { defaultValue: 'Go back' })}
          </button>
          <Link className={`${styles.button} ${styles.primary}`} to="/browser">
            {t('description.notFound')}
          </Link>
        </div>
      </div>
    </main>
  );
}
