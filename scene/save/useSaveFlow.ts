/*
 * Holds the save panel's fields and dialogs and carries a save from the button press to the stored
 * scene. A press enters at submit, which asks first when another scene would be overwritten;
 * askHint then shows the hint unless it was switched off, and startSave gathers the record, waits
 * for the picture and stores both. The resulting scene id goes into the route state before the
 * panel closes. busyRef spans these steps, so one save runs at a time.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import { useUser } from '../../core/account';
import {
  useSaveSceneMutation,
  useSceneInfoListQuery,
  useUserSceneQuery,
  type MultiMapScene,
  type Scene,
} from '../../core/scenes';
import { getStoredValue, setStoredValue } from '../../core/store';
import { toast } from '../../core/ui';
import { useLayerState } from '../../map';
import { useMapViewSelector, useReadMapView } from '../../core/mapView';
import { useEditorTools } from '../tools';
import { buildSceneRecord } from './buildSceneRecord';
import { chooseSaveTarget, findNamesake, isNewSceneLabel, type ShownScene } from './saveTarget';
import { usePreparedThumbnail } from './useSceneThumbnail';

export type HintKind = 'regular' | 'collab';

export const HIDE_HINT_KEYS: Record<HintKind, string> = {
  regular: 'hideRegularSaveInfo',
  collab: 'hideCollabSaveInfo',
};

/** The save panel's state and its steps: the overwrite question, the one-time hint and the save. */
export function useSaveFlow() {
  const { t } = useTranslation();
  const tools = useEditorTools();
  const currentSceneMeta = useMapViewSelector((view) => view.currentSceneMeta);
  // The rest is read when the save starts.
  const readView = useReadMapView();
  const { stateByMapObjId } = useLayerState();
  const userId = useUser()?.id;
  // findNamesake compares ids strictly, so the id must be a number here, or the shown scene would
  // count as its own namesake.
  const shownId = currentSceneMeta ? Number(currentSceneMeta.sceneId) : null;
  const currentRecord = useUserSceneQuery(shownId);
  const sceneList = useSceneInfoListQuery();
  const { mutateAsync } = useSaveSceneMutation();
  // Drawn while the panel is open, so that a save of unchanged maps need not wait for the picture.
  const takeThumbnail = usePreparedThumbnail(tools.state?.toolId === 'save', 'webp', 0.7, 512);
  const navigate = useNavigate();
  const location = useLocation();

  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [busy, setBusy] = useState(false);
  const [question, setQuestion] = useState<{ collab: boolean } | null>(null);
  const [hint, setHint] = useState<HintKind | null>(null);
  const [hideHint, setHideHint] = useState(false);
  // The busy state changes only with the next render; the ref blocks a second press that comes
  // before it.
  const busyRef = useRef(false);
  const abortRef = useRef<AbortController | null>(null);
  // Leaving the panel's component does not stop the request, which is not given the signal; it
  // only skips the navigation and closing that follow.
  useEffect(() => () => abortRef.current?.abort(), []);

  // Runs for each new record object and overwrites what was typed; without a record both fields
  // become empty.
  useEffect(() => {
    setName(currentRecord?.name ?? '');
    setDescription(currentRecord?.description ?? '');
  }, [currentRecord]);

  const trimmedName = name.trim();
  // The name comes from the record and stays undefined until that is read, and until then this
  // scene is not chosen as the target.
  const shown: ShownScene | null = currentSceneMeta
    ? {
        sceneId: Number(currentSceneMeta.sceneId),
        revision: currentSceneMeta.revision,
        owner: currentSceneMeta.owner,
        name: currentRecord?.name,
      }
    : null;
  const namesake = findNamesake(sceneList, trimmedName, shownId, userId);
  const newSceneLabel = isNewSceneLabel(namesake, shown, trimmedName);
  const offersCollab = currentSceneMeta?.collab !== true;

  const closePanel = useCallback(() => {
    setQuestion(null);
    setHint(null);
    tools.close('save');
  }, [tools]);

  const startSave = async (collab: boolean): Promise<void> => {
    if (busyRef.current) return;
    busyRef.current = true;
    const controller = new AbortController();
    abortRef.current = controller;
    setQuestion(null);
    setHint(null);
    setBusy(true);
    const fail = (error: unknown) => {
      console.error(error);
      toast.error(t('rizir:scene.saveFailed'));
    };
    try {
      // The views are read at the press; the picture, unless ready, is encoded meanwhile.
      const pending = takeThumbnail();
      const view = readView();
      let gathered: MultiMapScene | { error: unknown };
      try {
        gathered = buildSceneRecord({
          name: trimmedName,
          description,
          thumbnail: '',
          collab,
          selectedMapObjId: view.selectedMapObjId,
          mapByMapObjId: view.mapByMapObjId,
          layerStates: stateByMapObjId,
          sceneObjectsByMapObjId: view.sceneObjectsByMapObjId,
          mapsLayout: view.mapsLayout,
        });
      } catch (error) {
        // Kept instead of thrown, so that the picture is still awaited; a missing picture is then
        // reported in preference to this error.
        gathered = { error };
      }
      // Namesake, shown scene and name are those of the render that started the save, so a list
      // refreshed during the encoding does not change the target.
      const target = chooseSaveTarget(namesake, shown, trimmedName);
      const thumbnail = await pending;
      if (!thumbnail) {
        fail('Could not take map screenshot');
        return;
      }
      if ('error' in gathered) throw gathered.error;
      const record: MultiMapScene = { ...gathered, thumbnail };
      let id: number;
      if (target.kind === 'update') {
        // A null owner adds no owner key at all; this is the case for a namesake listed without
        // one.
        const scene: Scene = {
          ...record,
          id: target.sceneId,
          revision: target.revision,
          ...(target.owner !== null && { owner: target.owner }),
        };
        id = await mutateAsync({ sceneId: target.sceneId, scene });
      } else {
        id = await mutateAsync({ scene: record });
      }
      // After an unmount the navigation would bring the user back to the path the save started
      // from.
      if (controller.signal.aborted) return;
      // Keeps the other entries of the route state; null needs its own test because its typeof is
      // 'object' too.
      const routeState = typeof location.state === 'object' && location.state !== null ? location.state : {};
      await navigate(location.pathname, { replace: true, state: { ...routeState, sceneId: id } });
      closePanel();
    } catch (error) {
      fail(error);
    } finally {
      // Also reached by the early returns above, so a failed or aborted save does not block the
      // next one.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const askHint = (collab: boolean): void => {
    const kind: HintKind = collab ? 'collab' : 'regular';
    if (getStoredValue(HIDE_HINT_KEYS[kind]) === 'true') {
      void startSave(collab);
      return;
    }
    // A tick left from a hint that was cancelled must not carry over to this one.
    setHideHint(false);
    setHint(kind);
  };

  const submit = (collab: boolean): void => {
    if (busyRef.current) return;
    // The shown scene under its unchanged name is no namesake, so updating it asks nothing.
    if (namesake) setQuestion({ collab });
    else askHint(collab);
  };

  return {
    name,
    setName,
    description,
    setDescription,
    busy,
    newSceneLabel,
    offersCollab,
    closePanel,
    submit,
    question: question && {
      name: trimmedName,
      confirm: () => {
        setQuestion(null);
        askHint(question.collab);
      },
      cancel: closePanel,
    },
    hint: hint && {
      kind: hint,
      hideHint,
      setHideHint,
      confirm: () => {
        // Stored on confirming only, and per kind: hiding the regular hint leaves the collab one
        // in place.
        if (hideHint) setStoredValue(HIDE_HINT_KEYS[hint], 'true');
        void startSave(hint === 'collab');
      },
      // Closes just the hint and leaves the panel open, whereas cancelling the overwrite question
      // closes the panel.
      cancel: () => setHint(null),
    },
  };
}
