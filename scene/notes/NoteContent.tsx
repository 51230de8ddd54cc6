/*
 * Shows a note read-only, wrapped in Quill's own class names so that it looks as it does in the
 * editor.
 */
import 'quill/dist/quill.snow.css';
import clsx from 'clsx';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { isNoteHtmlEmpty } from './isNoteHtmlEmpty';
import styles from './NotePanel.module.css';
import { sanitizeNoteHtml } from './sanitizeNoteHtml';

/** A note's content in the editor's display styles, or the empty-note text. */
export function NoteContent({ html }: { html: string | undefined }) {
  const { t } = useTranslation();
  // The markup goes into the page as raw HTML below, so it must pass the sanitizer first; a
  // missing note counts as ''.
  const clean = useMemo(() => sanitizeNoteHtml(html ?? ''), [html]);
  // Judged after sanitizing, so a note left with nothing to show gets the empty text too.
  const empty = useMemo(() => isNoteHtmlEmpty(clean), [clean]);
  if (empty) return <p className={styles.empty}>{t('noteObjects.noteIsEmpty')}</p>;
  return (
    <div className={clsx('ql-snow', styles.view)}>
      <div className={clsx('ql-editor', styles.viewContent)} dangerouslySetInnerHTML={{ __html: clean }} />
    </div>
  );
}
