/*
 * Shows a modal form for a link's text and address and hands both to its owner. The outer
 * component holds no state: it picks the title and passes the remaining props to the form, which
 * keeps the two inputs while it is mounted. Confirming calls `onConfirm` and then `onClose`;
 * cancelling, Escape or a press outside calls `onClose` alone. The owner must answer `onClose` by
 * setting `isOpen` to false, or the dialog stays.
 */
import { useId, useState, type FormEvent } from 'react';
import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import { useTranslation } from 'react-i18next';
import { TitledPanel } from '../../core/ui';
import styles from './LinkDialog.module.css';

/**
 * Here the mode only selects the title; the owner applies it to the link itself.
 */
export type LinkMode = 'same-tab' | 'new-tab';

export interface LinkDialogProps {
  isOpen: boolean;
  mode: LinkMode;
  initialText?: string;
  initialUrl?: string;
  /**
   * Locks the text and puts the initial focus on the address instead.
   */
  textDisabled?: boolean;
  /**
   * Receives both values as typed; trimming serves only the blank test, so outer spaces are passed
   * on.
   */
  onConfirm: (text: string, url: string) => void;
  /**
   * Also called after a confirmation, so it does not by itself mean that the user cancelled.
   */
  onClose: () => void;
}

interface LinkFormProps extends Omit<LinkDialogProps, 'isOpen' | 'mode'> {
  title: string;
}

// Mounted afresh at every opening, so both fields start from the initial values.
function LinkForm({
  title,
  initialText = '',
  initialUrl = '',
  textDisabled,
  onConfirm,
  onClose,
}: LinkFormProps) {
  const { t } = useTranslation();
  // The initial value counts only at mount; a later change of the prop does not reach an open
  // form.
  const [text, setText] = useState(initialText);
  const [url, setUrl] = useState(initialUrl);
  const textId = useId();
  const urlId = useId();

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // `required` accepts a text of spaces such as '   ', so blank values are refused here, with
    // the dialog left open.
    if (text.trim() === '' || url.trim() === '') return;
    onConfirm(text, url);
    onClose();
  };

  return (
    <TitledPanel header={title} onClose={onClose}>
      <form className={styles.form} onSubmit={submit}>
        <label htmlFor={textId} className={styles.label}>
          {t('rizir:editor.linkText')}
        </label>
        <input
          id={textId}
          className={styles.input}
          type="text"
          required
          disabled={textDisabled}
          placeholder={t('rizir:editor.linkTextPlaceholder')}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <label htmlFor={urlId} className={styles.label}>
          {t('rizir:editor.linkUrl')}
        </label>
        <input
          id={urlId}
          className={styles.input}
          type="url"
          required
          placeholder="https://..."
          value={url}
          onChange={(event) => setUrl(event.target.value)}
          autoFocus={textDisabled}
        />
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={onClose}>
            {t('description.cancel')}
          </button>
          <button type="submit" className={`${styles.button} ${styles.ok}`}>
            {t('description.ok')}
          </button>
        </div>
      </form>
    </TitledPanel>
  );
}

/** Asks for a link's text and address; in new-tab mode the link will open in a new tab. */
export function LinkDialog({ isOpen, mode, ...form }: LinkDialogProps) {
  const { t } = useTranslation();
  const title = t(mode === 'new-tab' ? 'rizir:editor.insertLinkNewTab' : 'rizir:editor.insertLink');
  return (
    <ModalOverlay
      isOpen={isOpen}
      isDismissable
      onOpenChange={(open) => {
        // Escape and a press outside arrive here as `false`; opening is left to the owner.
        if (!open) form.onClose();
      }}
      className={styles.backdrop}
    >
      <Modal className={styles.modal}>
        <Dialog className={styles.dialog} aria-label={title}>
          <LinkForm title={title} {...form} />
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
