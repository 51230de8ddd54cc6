/*
 * Edits the font, style, colour, size and rotation of the text tool, and the wording of a selected
 * text. Appearance goes through setSettings into the shared textSettings, while the wording is
 * written directly into the scene object and read back from it. The form also watches the
 * selection from one render to the next, so that it can move the focus into the wording field when
 * a text appears while the tool is open.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon, Separator } from '../../core/ui';
import { useMapViewSetters } from '../../core/mapView';
import { usePrevious, useSelectedSceneObjectOfType } from '../hooks';
import { useCanChangeSceneObject } from '../select';
import { useEditorTools } from '../tools';
import { ColorSelect, ColorSwatch } from './controls/ColorSelect';
import { FieldGroup } from './controls/FieldGroup';
import { FontSelect, FontSizeInput, FontStyleSelect } from './controls/FontControls';
import { IconAction } from './controls/IconAction';
import { StackingGroup } from './controls/StackingGroup';
import { largerFontSize, rotateTextLeft, rotateTextRight, smallerFontSize } from './formRules';
import styles from './forms.module.css';
import { SettingsForm } from './SettingsForm';
import { useDeepEqualMemo } from '../../core/ui';

export function TextSettingsForm() {
  const { t } = useTranslation();
  const { state, textSettings, setSettings } = useEditorTools();
  const { setSceneObjectsByMapObjId } = useMapViewSetters();
  const selected = useSelectedSceneObjectOfType('text');
  const canChange = useCanChangeSceneObject(selected?.mapObjId, selected?.id);
  // Null while no text is selected, since the field is rendered just for a selection; hence the
  // optional calls in the effect.
  const contentRef = useRef<HTMLInputElement>(null);

  // Changes only when another text is selected, not on every edit of the selected one.
  const selectionKey = useDeepEqualMemo(selected ? { mapObjId: selected.mapObjId, id: selected.id } : null);
  // Looks one render back because the tool may already be closed in the render that brings the new
  // selection. On the first render there is no earlier value, and false keeps the focus where it
  // is.
  const toolWasOpen = usePrevious(state !== null) ?? false;
  const previousKey = usePrevious(selectionKey);
  // Three conditions must meet: a text is selected now, the tool was open before, and nothing was
  // selected before. Placing a text goes from no key to a key and takes the focus. Going from one
  // selected text to another leaves previousKey set, so the focus stays put, and deselecting fails
  // on the first condition.
  useEffect(() => {
    // A text just placed by the open tool is ready to be typed over.
    if (selectionKey && toolWasOpen && !previousKey) {
      contentRef.current?.focus();
      // Selecting the whole content makes the first key typed replace it.
      contentRef.current?.select();
    }
    // Only a change of the selection may move the focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectionKey]);

  // Called for each change of the field, so the scene object is updated as the user types. The
  // field has no local copy: its value is the object's text, and if this returns early the field
  // keeps showing the old wording.
  const setText = (text: string) => {
    if (!selected || !canChange) return;
    setSceneObjectsByMapObjId((draft) => {
      const set = draft[selected.mapObjId];
      const object = set && set.byId[selected.id];
      // The selection comes from the last render, so the object is checked again in the draft; if
      // it's gone or no longer a text, nothing changes.
      if (object?.type !== 'text') return;
      object.text = text;
      object.notify = true;
    });
  };

  return (
    <SettingsForm>
      <div className={styles.controlRow}>
        <Icon name="Schriftart" />
        <FieldGroup legend={t('rizir:font.font')}>
          <FontSelect
            font={textSettings.font}
            fontStyle={textSettings.fontStyle}
            onChange={(font) =>
              setSettings((draft) => {
                // Font and style are stored separately, but both selects receive the pair, so a
                // change to either one also reaches the other select.
                draft.textSettings.font = font;
              })
            }
          />
        </FieldGroup>
      </div>
      <Separator orientation="y" />
      <div className={styles.controlRow}>
        <Icon name="Fontstil" />
        <FieldGroup legend={t('rizir:font.fontStyle')}>
          <FontStyleSelect
            font={textSettings.font}
            fontStyle={textSettings.fontStyle}
            onChange={(fontStyle) =>
              setSettings((draft) => {
                draft.textSettings.fontStyle = fontStyle;
              })
            }
          />
        </FieldGroup>
      </div>
      <Separator orientation="y" />
      <div className={styles.controlRow}>
        <ColorSwatch color={textSettings.color} />
        <FieldGroup legend={t('rizir:mix.draw')}>
          <ColorSelect
            color={textSettings.color}
            onChange={(color) =>
              setSettings((draft) => {
                draft.textSettings.color = color;
              })
            }
          />
        </FieldGroup>
      </div>
      <Separator orientation="y" />
      <div className={styles.controlRow}>
        <Icon name="Fontgroesse" />
        <FieldGroup legend={t('rizir:font.fontSize')}>
          <FontSizeInput
            value={textSettings.fontSize}
            aria-label={t('rizir:font.fontSize')}
            onChange={(fontSize) =>
              setSettings((draft) => {
                // Writes the size given by the input as it is, whereas the plus and minus buttons
                // further down step from the stored size.
                draft.textSettings.fontSize = fontSize;
              })
            }
          />
        </FieldGroup>
      </div>
      <Separator orientation="y" />
      <div className={styles.groups}>
        <FieldGroup legend={t('description.textRotate')}>
          <IconAction
            icon="Rotieren-R"
            label={t('rizir:textFont.rotateRight')}
            onPress={() =>
              setSettings((draft) => {
                // The angle is read from the draft and not from the rendered textSettings, so two
                // quick presses add up even if no render comes between them.
                draft.textSettings.rotation = rotateTextRight(draft.textSettings.rotation);
              })
            }
          />
          <Separator orientation="x" />
          <IconAction
            icon="Rotieren-L"
            label={t('rizir:textFont.rotateLeft')}
            onPress={() =>
              setSettings((draft) => {
                draft.textSettings.rotation = rotateTextLeft(draft.textSettings.rotation);
              })
            }
          />
        </FieldGroup>
        {selected && <StackingGroup />}
        <FieldGroup legend={t('rizir:font.fontSize')}>
          <IconAction
            icon="Minus"
            label={t('rizir:textFont.minusSize')}
            onPress={() =>
              setSettings((draft) => {
                // The next size is worked out by smallerFontSize, not by a fixed subtraction here,
                // so the rules for steps and limits belong in formRules. The same goes for its
                // counterpart on the plus button.
                draft.textSettings.fontSize = smallerFontSize(draft.textSettings.fontSize);
              })
            }
          />
          <Separator orientation="x" />
          <IconAction
            icon="Plus"
            label={t('rizir:textFont.plusSize')}
            onPress={() =>
              setSettings((draft) => {
                draft.textSettings.fontSize = largerFontSize(draft.textSettings.fontSize);
              })
            }
          />
        </FieldGroup>
      </div>
      {selected && (
        <>
          <Separator orientation="y" />
          <div className={styles.controlRow}>
            <Icon name="Text" />
            <FieldGroup legend={t('description.fontText')}>
              <input
                ref={contentRef}
                type="text"
                className={styles.contentField}
                aria-label={t('description.fontText')}
                value={selected.object.text}
                readOnly={!canChange}
                onChange={(event) => setText(event.target.value)}
              />
            </FieldGroup>
          </div>
        </>
      )}
    </SettingsForm>
  );
}
