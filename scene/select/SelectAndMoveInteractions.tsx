import { produce, type Draft } from 'immer';
import Collection from 'ol/Collection';
import { never, singleClick } from 'ol/events/condition';
import type Feature from 'ol/Feature';
import type { Geometry } from 'ol/geom';
import Select from 'ol/interaction/Select';
import type { TranslateEvent } from 'ol/interaction/Translate';
import type Layer from 'ol/layer/Layer';
import { unByKey } from 'ol/Observable';
import { useEffect, useRef, useState } from 'react';
import { useSocketContext } from '../../core/collab';
import type { Coordinate, SceneObject, SceneObjectType } from '../../core/scenes';
import { useOptionalMap, usePanelSceneObjects } from '../../map';

import { getSceneObjectKind } from '../objects';
import { runAbortable, useEditorTools } from '../tools';
import { canChangeObject, getCollabPermissions } from './collabPermissions';
import { useNotePermission } from './NotePermissionContext';
import { isHover, MovableTranslate } from './pointerMoves';
import { throttle } from '../../core/throttle';
import { useCollabPermissionInputs } from './useCollabPermissionInputs';
import { DRAG_SEND_INTERVAL_MS, FEATURE_SELECT_PROPERTY, HIT_TOLERANCE_PX } from './selectionKeys';

export interface SelectableFeatureState {
  mapFeature: Feature<Geometry>;
  type: SceneObjectType;
}

/** What the interactions need of the object layer. */
export interface SelectableLayerState {
  stateById: Readonly<Record<string, SelectableFeatureState>>;
  objectVectorLayer: Layer;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function movedCopy(object: SceneObject, geometry: Geometry): SceneObject {
  const kind = getSceneObjectKind(object.type);
  return produce(object, (draft: Draft<SceneObject>) => kind.updateObjFromMapGeometry(draft, geometry));
}

/** Click to select, drag to move, hover for the cursor, on one panel's object layer. Renders nothing. */
export function SelectAndMoveInteractions({ layerState }: { layerState: SelectableLayerState }) {
  const map = useOptionalMap();
  const olMap = map?.mapView;
  const mapObjId = map?.objId;
  const sceneObjects = usePanelSceneObjects();
  const byId = map && sceneObjects ? sceneObjects.byId : undefined;
  const setSceneObjects = map?.setSceneObjects;
  const { state, open } = useEditorTools();
  const { sendLocalCoords, sendSceneObjectTranslate } = useSocketContext();
  const inputs = useCollabPermissionInputs();
  const { setCanEditSelectedNote } = useNotePermission();
  const { stateById, objectVectorLayer } = layerState;

  const [selected] = useState(() => new Collection<Feature<Geometry>>());
  const [movable] = useState(() => new Collection<Feature<Geometry>>());
  // False while the mirroring below rewrites the selected collection itself.
  const userChange = useRef(true);

  const toolId = state?.toolId ?? null;
  const selectedId = state?.selectedObject?.id;
  const isEditing = state?.selectedObject?.isEditing === true;
  const selectedObject = selectedId === undefined ? undefined : byId?.[selectedId];
  const canMoveSelected =
    selectedId !== undefined &&
    !!byId &&
    canChangeObject(getCollabPermissions(selectedId, byId, inputs), inputs);

  // The layer fills its feature states in place; a change of the objects is what renews them, which
  // matters only while something is selected.
  const renewedBy = selectedId === undefined ? undefined : byId;
  // Tool selection into the collections, after the click selection's own events of the same click.
  useEffect(
    () =>
      runAbortable(async ({ signal }) => {
        await nextTurn();
        if (signal.aborted) return;
        userChange.current = false;
        try {
          selected.clear();
          movable.clear();
          const featureState = selectedId === undefined ? undefined : stateById[selectedId];
          if (!featureState) return;
          selected.push(featureState.mapFeature);
          if (isEditing && canMoveSelected && getSceneObjectKind(featureState.type).isMovable) {
            movable.push(featureState.mapFeature);
          }
        } finally {
          userChange.current = true;
        }
      }),
    [selectedId, isEditing, canMoveSelected, stateById, renewedBy, selected, movable],
  );

  // User selections back into the tool state.
  useEffect(() => {
    const report = () => {
      if (!userChange.current) return;
      if (selected.getLength() === 0) {
        if (toolId !== null) open(toolId);
        return;
      }
      const id = selected.item(0).getId();
      const featureState = typeof id === 'string' ? stateById[id] : undefined;
      if (typeof id === 'string' && featureState && mapObjId !== undefined) {
        open(featureState.type, { mapObjId, id });
      }
    };
    const keys = [selected.on('add', report), selected.on('remove', report)];
    return () => unByKey(keys);
  }, [selected, stateById, toolId, mapObjId, open]);

  const selectEnabled = !!olMap && (toolId === null || isEditing);
  const hasObjects = byId !== undefined;
  // The selections read the newest objects, so that an edit (a remote one too) does not rebuild them;
  // a click from before the last change of the objects is still not for them.
  const objects = useRef({ byId, changedAt: performance.now() });
  useEffect(() => {
    objects.current = { byId, changedAt: performance.now() };
  }, [byId]);
  useEffect(() => {
    const viewport = olMap?.getViewport();
    if (!olMap || !viewport || !hasObjects || !selectEnabled) return;
    const permissionsOf = (feature: Feature<Geometry>) =>
      getCollabPermissions(feature.getId(), objects.current.byId ?? {}, inputs);
    const noModifiers = { toggleCondition: never, addCondition: never, removeCondition: never };

    const hover = new Select({
      condition: isHover,
      layers: [objectVectorLayer],
      hitTolerance: HIT_TOLERANCE_PX,
      style: null,
      ...noModifiers,
    });
    // A click from before this selection existed is not for it: the click that placed and selected an
    // object reports as a single click only later, when the new object may not be drawn yet.
    const createdAt = performance.now();
    const clickSelect = new Select({
      // Single clicks only: a double click belongs to the line tools, and a tool's own click handler
      // (which may close the tool) has run and rendered before the selection reacts.
      condition: (event) =>
        singleClick(event) && event.originalEvent.timeStamp >= Math.max(createdAt, objects.current.changedAt),
      layers: [objectVectorLayer],
      features: selected,
      hitTolerance: HIT_TOLERANCE_PX,
      style: null,
      ...noModifiers,
      filter: (feature) => permissionsOf(feature as Feature<Geometry>).canSelect,
    });
    const keys = [
      hover.on('select', () => {
        const under = hover.getFeatures().item(0) as Feature<Geometry> | undefined;
        const isSelected = under !== undefined && selected.getArray().includes(under);
        if (!under || isSelected) viewport.style.cursor = '';
        else viewport.style.cursor = permissionsOf(under).canSelect ? 'pointer' : 'not-allowed';
      }),
      clickSelect.on('select', () => {
        const feature = selected.item(0) as Feature<Geometry> | undefined;
        if (!feature) {
          viewport.style.cursor = '';
          setCanEditSelectedNote(true);
          return;
        }
        const permissions = permissionsOf(feature);
        // Note edits follow the owner's edit switch as every other change does.
        setCanEditSelectedNote(permissions.isNote ? canChangeObject(permissions, inputs) : true);
        viewport.style.cursor = 'grab';
      }),
    ];
    olMap.addInteraction(hover);
    olMap.addInteraction(clickSelect);
    olMap.set(FEATURE_SELECT_PROPERTY, clickSelect);
    return () => {
      unByKey(keys);
      olMap.removeInteraction(hover);
      olMap.removeInteraction(clickSelect);
      olMap.unset(FEATURE_SELECT_PROPERTY);
      hover.dispose();
      clickSelect.dispose();
      viewport.style.cursor = '';
    };
  }, [olMap, objectVectorLayer, selectEnabled, hasObjects, inputs, selected, setCanEditSelectedNote]);

  // The drag handlers read the newest objects and senders without rebuilding the interaction.
  const latest = useRef({ byId, mapObjId, setSceneObjects, sendLocalCoords, sendSceneObjectTranslate });
  useEffect(() => {
    latest.current = { byId, mapObjId, setSceneObjects, sendLocalCoords, sendSceneObjectTranslate };
  });

  useEffect(() => {
    if (!olMap) return;
    const translate = new MovableTranslate(movable, HIT_TOLERANCE_PX);
    const draggedCopies = (features: readonly Feature<Geometry>[]) => {
      const objects = latest.current.byId;
      const copies: [string, SceneObject][] = [];
      for (const feature of features) {
        const id = feature.getId();
        const object = typeof id === 'string' ? objects?.[id] : undefined;
        const geometry = feature.getGeometry();
        if (typeof id === 'string' && object && geometry) copies.push([id, movedCopy(object, geometry)]);
      }
      return copies;
    };
    const sendDrag = throttle((coordinate: Coordinate, features: Feature<Geometry>[]) => {
      const {
        mapObjId: panel,
        sendLocalCoords: sendCoords,
        sendSceneObjectTranslate: sendMove,
      } = latest.current;
      if (panel === undefined) return;
      sendCoords({ mapId: panel, lon: coordinate[0], lat: coordinate[1] });
      for (const [id, copy] of draggedCopies(features)) {
        sendMove(panel, id, getSceneObjectKind(copy.type).getPosition(copy));
      }
    }, DRAG_SEND_INTERVAL_MS);
    const keys = [
      translate.on('translating', (event: TranslateEvent) => {
        const [x, y] = event.coordinate;
        if (x === undefined || y === undefined) return;
        sendDrag([x, y], event.features.getArray() as Feature<Geometry>[]);
      }),
      translate.on('translateend', (event: TranslateEvent) => {
        sendDrag.flush();
        const copies = draggedCopies(event.features.getArray() as Feature<Geometry>[]);
        if (copies.length === 0) return;
        latest.current.setSceneObjects?.((draft) => {
          const objects = draft.byId;
          for (const [id, copy] of copies) {
            if (!objects[id]) continue;
            objects[id] = { ...copy, notify: true } as Draft<SceneObject>;
          }
        });
      }),
    ];
    olMap.addInteraction(translate);
    return () => {
      unByKey(keys);
      sendDrag.cancel();
      olMap.removeInteraction(translate);
      translate.dispose();
    };
  }, [olMap, movable]);

  // A removed or replaced selection leaves no stale grab cursor behind.
  useEffect(() => {
    const viewport = olMap?.getViewport();
    if (!selectedObject && viewport) viewport.style.cursor = '';
  }, [selectedObject, olMap]);

  return null;
}
