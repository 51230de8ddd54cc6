/*
 * Shows the form for saving the screen as a scene, along with the two dialogs that may interrupt
 * the saving. Name, description, progress and pending dialogs live in the save flow hook; this
 * component holds just the choice between a plain and a collaborative save and a handle on the
 * name field. Both submit buttons lead through the same form submission, so the browser's check
 * for a required name applies to either.
 */
import { useEffect, useRef, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { ConfirmDialog, Icon } from '../../core/ui';
import { useEditorTools } from '../tools';
import styles from './SaveSceneDialog.module.css';
import { useSaveFlow, type HintKind } from './useSaveFlow';

/**
 * Typed by hint kind, so adding a kind fails to compile until it has an icon here and a text
 * below.
 */
const HINT_ICONS: Record<HintKind, string> = { regular: 'Szenen', collab: 'Szene-Koop-01' };
const HINT_TEXTS: Record<HintKind, string> = {
  regular: 'rizir:scene.infoModalRegular',
  collab: 'rizir:scene.infoModalCollab',
};

/** The panel below the maps that saves the screen as a scene; open while the tool "save" is. */
export function SaveSceneDialog() {
  const { t } = useTranslation();
  const isOpen = useEditorTools().state?.toolId === 'save';
  // Called before the early return, so its state belongs to a component that stays mounted while
  // the panel is closed.
  const flow = useSaveFlow();
  // A ref suffices because the value is not drawn. A button's click handler runs before the form's
  // submit event, so the choice is already set when onSubmit reads it. Pressing Enter in the name
  // field activates the first submit button, which is the plain save.
  const collabChoice = useRef(false);
  const nameField = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Runs after the panel is in the page, when the ref is filled, and just on a change of isOpen,
    // so typing does not bring the focus back to the name.
    if (isOpen) nameField.current?.focus();
  }, [isOpen]);

  // Must stay below the hooks, as React needs the same hooks in the same order on each render.
  if (!isOpen) return null;

  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Stops the browser from submitting the form itself and reloading the page.
    event.preventDefault();
    flow.submit(collabChoice.current);
  };

  // The closing and cancel buttons have type button so that they do not submit. The dialogs sit
  // outside the form for the same reason, and each appears while the flow holds its question or
  // hint.
  return (
    <section className={styles.panel} aria-labelledby="save-scene-title">
      <div className={styles.titleRow}>
        <h2 id="save-scene-title" className={styles.title}>
          {t('rizir:scene.saveSceneDialogTitle')}
        </h2>
        <button
          type="button"
          className={styles.close}
          title={t('description.closeDialog')}
          aria-label={t('description.closeDialog')}
          onClick={flow.closePanel}
        >
          <Icon name="Schliesskreuz-02" className={styles.closeIcon} viewBox="0 0 40 40" />
        </button>
      </div>
      <form className={styles.form} onSubmit={onSubmit}>
        <label className={styles.label} htmlFor="save-scene-name">
          {t('rizir:scene.sceneNameLabel')}
        </label>
        <input
          id="save-scene-name"
          ref={nameField}
          className={styles.field}
          required
          value={flow.name}
          placeholder={t('rizir:scene.sceneNamePlaceholder')}
          onChange={(event) => flow.setName(event.target.value)}
        />
        <label className={styles.label} htmlFor="save-scene-description">
          {t('rizir:scene.sceneDescriptionLabel')}
        </label>
        <textarea
          id="save-scene-description"
          className={styles.area}
          rows={3}
          value={flow.description}
          onChange={(event) => flow.setDescription(event.target.value)}
        />
        <div className={styles.buttons}>
          <button type="button" className={styles.button} onClick={flow.closePanel}>
            {t('description.abort')}
          </button>
          <button
            type="submit"
            className={styles.primary}
            disabled={flow.busy}
            onClick={() => (collabChoice.current = false)}
          >
            {t(flow.newSceneLabel ? 'description.saveNew' : 'description.save')}
          </button>
          {flow.offersCollab && (
            <button
              type="submit"
              className={styles.button}
              disabled={flow.busy}
              onClick={() => (collabChoice.current = true)}
            >
              {t('description.saveAsCollab')}
            </button>
          )}
        </div>
      </form>
      {flow.question && (
        <ConfirmDialog
          message={t('rizir:scene.shouldOverride', { name: flow.question.name })}
          onConfirm={flow.question.confirm}
          onCancel={flow.question.cancel}
        />
      )}
      {flow.hint && (
        <ConfirmDialog
          confirmText="OK"
          cancelText="Abbrechen"
          onConfirm={flow.hint.confirm}
          onCancel={flow.hint.cancel}
          message={
            <span className={styles.hint}>
              <Icon name={HINT_ICONS[flow.hint.kind]} className={styles.hintIcon} />
              <span className={styles.hintText}>{t(HINT_TEXTS[flow.hint.kind])}</span>
              <label className={styles.hintCheck}>
                <input
                  type="checkbox"
                  checked={flow.hint.hideHint}
                  onChange={(event) => flow.hint?.setHideHint(event.target.checked)}
                />
                {t('rizir:scene.dontShowInfo')}
              </label>
            </span>
          }
        />
      )}
    </section>
  );
}
