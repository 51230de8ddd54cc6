/*
 * Adds stamps by map click and keeps the tool's settings and the selected stamp's settings the
 * same. The tool's record is first converted to a stamp's record, and that conversion also decides
 * whether a click places anything. The effect compares whole settings objects by identity and lets
 * a change in the form win over a change in the stamp.
 */
import { useCallback, useEffect } from 'react';
import type { StampObject, StampSettings } from '../../core/scenes';
import { useOptionalMap } from '../../map';
import { usePrevious, useSelectedSceneObjectOfType } from '../hooks';
import { useOwnCollaboratorId } from '../select';
import { useEditorTools, type StampSettings as StampToolSettings } from '../tools';
import { useClickToAddObject, type PlaceFactory } from './useClickToAddObject';

/** A stamp's own settings record from the tool's; nothing while no pattern is chosen. */
function stampSettingsOf(settings: StampToolSettings): StampSettings | undefined {
  const patternId = Number(settings.patternId);
  // The empty string needs its own test because Number('') is 0, which is finite and would pass as
  // a pattern; the text "11" becomes the number 11.
  if (settings.patternId === undefined || settings.patternId === '' || !Number.isFinite(patternId))
    return undefined;
  return { patternId, size: settings.size };
}

/** Places a stamp with every click and keeps the stamp form and the selected stamp in step. */
export function StampTool() {
  const { stampSettings, setSettings } = useEditorTools();
  const author = useOwnCollaboratorId();
  const setSceneObjects = useOptionalMap()?.setSceneObjects;
  const hasSceneObjects = setSceneObjects !== undefined;

  const factory = useCallback<PlaceFactory>(
    ({ position }): StampObject | undefined => {
      const settings = stampSettingsOf(stampSettings);
      return settings ? { type: 'stamp', settings, position, author, notify: true } : undefined;
    },
    [stampSettings, author],
  );
  // Without a selection after placing, the next click adds another stamp instead of closing the
  // tool.
  useClickToAddObject('stamp', factory, { selectAfterAddition: false });

  const selected = useSelectedSceneObjectOfType('stamp');
  const objectSettings = selected?.object.settings;
  const previousTool = usePrevious(stampSettings);
  const previousObject = usePrevious(objectSettings);
  const selectedId = selected?.id;
  useEffect(() => {
    if (previousTool === undefined) return;
    if (selectedId === undefined || !objectSettings || !hasSceneObjects) return;
    // Identity decides here, so after a write from the form the stamp holds a new, equal object;
    // the next pass loads that object into the form and the two then match.
    if ((objectSettings as StampToolSettings) === stampSettings) return;
    const fromTool = stampSettings !== previousTool ? stampSettingsOf(stampSettings) : undefined;
    if (stampSettings !== previousTool) {
      // Clearing the pattern in the form leaves the selected stamp with its old settings.
      if (!fromTool) return;
      setSceneObjects((draft) => {
        const stamp = draft.byId[selectedId];
        if (stamp?.type !== 'stamp') return;
        stamp.settings = fromTool;
        stamp.notify = true;
      });
    } else if (objectSettings !== previousObject) {
      setSettings((draft) => {
        draft.stampSettings = objectSettings;
      });
    }
  });
  return null;
}
