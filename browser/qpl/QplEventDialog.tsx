/*
 * Shows the first pending event from the context and steps through the rest as each is answered.
 * No index is kept: an answer takes the event off the shared list, so the next one moves to the
 * front and the dialog renders again. The component itself holds only the highest list length
 * seen, for the "2/3" counter, and the remind-later tick. That tick decides whether OK confirms
 * the event or puts it off, while the abort button refuses either way.
 */
import { useState, type ReactNode } from 'react';
import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import { Trans, useTranslation } from 'react-i18next';
import { TitledPanel } from '../../core/ui';
import { Checkbox } from '../controls';
import styles from './QplEventDialog.module.css';
import { useQplEvents } from './QplEventsContext';
import { formatQplEventDate, isDeletion } from './qplEvents';

// Names come from the service: inserted as escaped text, only the locale's own <strong> is markup.
const ESCAPED = { interpolation: { escapeValue: true } } as const;
const BOLD = { strong: <strong /> };

/** The pending student-management events, one after another, in a modal dialog. */
export function QplEventDialog(): ReactNode {
  const { t, i18n } = useTranslation();
  const { events, confirm, refuse, delay, cancel } = useQplEvents();
  // The list shrinks with every answer, so its first length has to be remembered to count against.
  const [total, setTotal] = useState(0);
  const [remindLater, setRemindLater] = useState(false);

  // The total is fixed when the list fills after being empty, and cleared when it empties.
  if (events.length === 0 && total !== 0) setTotal(0);
  // Setting state during render makes React render again at once; it cannot loop, because
  // afterwards the total equals the length.
  if (events.length > total) setTotal(events.length);

  // This return has to stay below the hooks, which must run in the same order on every render.
  const event = events[0];
  if (!event) return null;
  // The maximum covers the render in which the total still lags behind the list. With three events
  // at first and two left, the count is 3 and the position 3 - 2 + 1 = 2.
  const count = Math.max(total, events.length);
  const position = count - events.length + 1;
  const deletion = isDeletion(event);
  // The names are escaped on insertion and unescaped by Trans after it has parsed the markup, so
  // angle brackets in a name show up as plain characters.
  const pupil = { firstname: event.qpl_event.firstname, lastname: event.qpl_event.lastname };

  return (
    <ModalOverlay isOpen isDismissable={false} isKeyboardDismissDisabled className={styles.backdrop}>
      <Modal className={styles.modal}>
        <Dialog className={styles.dialog} aria-label={t('qpl.head')}>
          <TitledPanel header={`${t('qpl.head')} ${position}/${count}`} onClose={cancel}>
            <div className={styles.body}>
              <p className={styles.date}>{formatQplEventDate(i18n.language, event)}</p>
              <p className={styles.text}>
                <Trans
                  i18nKey={deletion ? 'qpl.tellDeletion' : 'qpl.tellRestore'}
                  values={pupil}
                  components={BOLD}
                  tOptions={ESCAPED}
                  shouldUnescape
                />
              </p>
              <p className={styles.text}>
                <Trans
                  i18nKey={deletion ? 'qpl.askDeletion' : 'qpl.askRestore'}
                  values={{ app: event.app_name }}
                  components={BOLD}
                  tOptions={ESCAPED}
                  shouldUnescape
                />
              </p>
              <div
                className={styles.remind}
                role="checkbox"
                aria-checked={remindLater}
                tabIndex={0}
                onClick={() => setRemindLater((value) => !value)}
                onKeyDown={(e) => {
                  // A div with a checkbox role gets no keyboard handling from the browser, so both
                  // keys are handled here; preventing the default keeps Space from scrolling.
                  if (e.key === ' ' || e.key === 'Enter') {
                    e.preventDefault();
                    setRemindLater((value) => !value);
                  }
                }}
              >
                <Checkbox
                  checked={remindLater}
                  readOnly
                  tabIndex={-1}
                  aria-hidden="true"
                  className={styles.inert}
                />
                <span>{t('qpl.remindMeLater')}</span>
              </div>
            </div>
            <div className={styles.buttons}>
              <button type="button" className={styles.button} onClick={() => refuse(event)}>
                {t('description.abort')}
              </button>
              <button
                type="button"
                className={`${styles.button} ${styles.ok}`}
                onClick={() => (remindLater ? delay(event) : confirm(event))}
              >
                {t('description.ok')}
              </button>
            </div>
          </TitledPanel>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
