import { useEffect } from 'react';
import { useOptionalMap } from '../../map';
import { usePrevious, useSelectedSceneObjectOfType } from '../hooks';
import { useEditorTools } from '../tools';

/** Keeps the draw form and the selected drawing in step; a form change wins over a selection change. */
export function useDrawSettingsSync(): void {
  const { drawSettings, open, setSettings } = useEditorTools();
  const selected = useSelectedSceneObjectOfType('draw');
  const setSceneObjects = useOptionalMap()?.setSceneObjects;
  const objectSettings = selected?.object.settings;
  const previousTool = usePrevious(drawSettings);
  const previousObject = usePrevious(objectSettings);
  const selectedId = selected?.id;

  useEffect(() => {
    if (previousTool === undefined) return;
    const toolChanged = drawSettings !== previousTool;
    if (!toolChanged && objectSettings === previousObject) return;
    if (selectedId === undefined || !objectSettings || objectSettings === drawSettings) return;
    if (toolChanged) {
      if (drawSettings.shape !== objectSettings.shape) {
        open('draw');
        return;
      }
      // Only this panel's set: the other panel's tool finds no such id and changes nothing.
      setSceneObjects?.((draft) => {
        const object = draft.byId[selectedId];
        if (object?.type !== 'draw') return;
        object.settings = drawSettings;
        object.notify = true;
      });
    } else {
      setSettings((draft) => {
        draft.drawSettings = objectSettings;
      });
    }
  });
}
