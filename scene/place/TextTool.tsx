/*
 * Adds text labels by map click, copies settings between the form and the selected label, and
 * marks an abandoned blank label for deletion. Two effects share the selection: the first handles
 * settings while a label is selected, the second acts on the render in which the selection has
 * gone. Both compare with values from the previous render and so run after each render.
 */
import { useCallback, useEffect } from 'react';
import type { TextObject } from '../../core/scenes';
import { useOptionalMap } from '../../map';
import { usePrevious, useSelectedSceneObjectOfType, type SelectedSceneObjectInfo } from '../hooks';
import { useCanChangeSceneObject, useOwnCollaboratorId } from '../select';
import { useEditorTools } from '../tools';
import { useClickToAddObject, type PlaceFactory } from './useClickToAddObject';

export const NEW_TEXT = 'Text';

/** Places text labels, keeps the text form in step, and drops a label left blank. Renders nothing. */
export function TextTool() {
  const { textSettings, setSettings } = useEditorTools();
  const author = useOwnCollaboratorId();
  const map = useOptionalMap();
  const setSceneObjects = map?.setSceneObjects;
  const hasSceneObjects = setSceneObjects !== undefined;

  // The label takes the form's settings object itself, so a new label already matches the form and
  // the first effect has nothing to copy.
  const factory = useCallback<PlaceFactory>(
    ({ position }): TextObject => ({
      type: 'text',
      position,
      text: NEW_TEXT,
      settings: textSettings,
      author,
      notify: true,
    }),
    [textSettings, author],
  );
  useClickToAddObject('text', factory);

  const selected = useSelectedSceneObjectOfType('text');
  const canChange = useCanChangeSceneObject(selected?.mapObjId, selected?.id);
  const objectSettings = selected?.object.settings;
  const previousTool = usePrevious(textSettings);
  const previousObject = usePrevious(objectSettings);
  const previousSelected = usePrevious<SelectedSceneObjectInfo<TextObject> | undefined>(selected);
  const selectedId = selected?.id;

  useEffect(() => {
    if (previousTool === undefined) return;
    if (selectedId === undefined || !objectSettings || objectSettings === textSettings || !hasSceneObjects)
      return;
    // The form is checked first: if it changed, its settings go to the label; otherwise a newly
    // selected label or changed settings go to the form.
    if (textSettings !== previousTool) {
      // A text of someone else, or any text while the owner has switched editing off, stays as it is.
      if (!canChange) return;
      setSceneObjects((draft) => {
        const text = draft.byId[selectedId];
        if (text?.type !== 'text') return;
        text.settings = textSettings;
        text.notify = true;
      });
    } else if (objectSettings !== previousObject) {
      setSettings((draft) => {
        draft.textSettings = objectSettings;
      });
    }
  });

  useEffect(() => {
    // Going straight from one text to another leaves a selection in place, so the blank one stays;
    // selecting a note instead leaves no selected text and drops it.
    if (!previousSelected || selected || !hasSceneObjects) return;
    // The words come from the previous render because the selection is already gone; spaces alone
    // count as blank.
    if (previousSelected.object.text.trim() !== '') return;
    const blankId = previousSelected.id;
    // The object layer takes the marked object out and announces the removal.
    setSceneObjects((draft) => {
      const text = draft.byId[blankId];
      if (text?.type !== 'text') return;
      text.delete = true;
      text.notify = true;
    });
  });
  return null;
}
