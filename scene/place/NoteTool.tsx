/*
 * Adds notes by map click and copies the icon in one of two directions between the picker and the
 * selected note. Which side changed since the previous render decides the direction, and a change
 * of the picker wins over a change of the note. Once both icons are equal the effect stops, which
 * keeps the two copies from triggering each other endlessly.
 */
import { useCallback, useEffect } from 'react';
import type { NoteObject } from '../../core/scenes';
import { useOptionalMap } from '../../map';
import { usePrevious, useSelectedSceneObjectOfType } from '../hooks';
import { useCanChangeSceneObject, useOwnCollaboratorId } from '../select';
import { useEditorTools } from '../tools';
import { useClickToAddObject, type PlaceFactory } from './useClickToAddObject';

/** Places notes and keeps the icon picker and the selected note's icon in step. Renders nothing. */
export function NoteTool() {
  const { notesSettings, setSettings } = useEditorTools();
  const author = useOwnCollaboratorId();
  const setSceneObjects = useOptionalMap()?.setSceneObjects;
  const hasSceneObjects = setSceneObjects !== undefined;

  const factory = useCallback<PlaceFactory>(
    ({ position }): NoteObject => ({
      type: 'note',
      position,
      text: { __html: '' },
      icon: notesSettings.icon,
      author,
      notify: true,
    }),
    [notesSettings.icon, author],
  );
  useClickToAddObject('note', factory);

  const selected = useSelectedSceneObjectOfType('note');
  const canChange = useCanChangeSceneObject(selected?.mapObjId, selected?.id);
  const icon = selected?.object.icon;
  const previousSettings = usePrevious(notesSettings);
  const previousIcon = usePrevious(icon);
  const selectedId = selected?.id;
  // There is no dependency list on purpose of the comparison: the previous values belong to the
  // last render, so the check has to run after each one.
  useEffect(() => {
    if (previousSettings === undefined) return;
    if (selectedId === undefined || !icon || icon === notesSettings.icon || !hasSceneObjects) return;
    if (notesSettings !== previousSettings) {
      // Someone else's note, or any note while the owner has switched editing off, keeps its icon.
      if (!canChange) return;
      const chosen = notesSettings.icon;
      setSceneObjects((draft) => {
        const note = draft.byId[selectedId];
        // The draft is looked up afresh, as the id may by now be gone or belong to another type.
        if (note?.type !== 'note') return;
        note.icon = chosen;
        note.notify = true;
      });
    } else if (icon !== previousIcon) {
      setSettings((draft) => {
        draft.notesSettings.icon = icon;
      });
    }
  });
  return null;
}
