/*
 * Keeps two OpenLayers interactions in step with the editor: a Draw while the measurement tool is
 * open with nothing selected, and a Modify while a measurement is selected. Both end in the scene
 * objects' store, the first by adding an object, the second by updating the geometry of an
 * existing one. Modify works on a collection that lives as long as the component, and the last
 * effect puts the edited measurement's map feature into it or takes it out.
 */
import Collection from 'ol/Collection';
import type Feature from 'ol/Feature';
import type { Geometry } from 'ol/geom';
import Draw, { type DrawEvent } from 'ol/interaction/Draw';
import Modify, { type ModifyEvent } from 'ol/interaction/Modify';
import type OlMap from 'ol/Map';
import { unByKey } from 'ol/Observable';
import type { Projection } from 'ol/proj';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { MeasurementObject } from '../../core/scenes';
import { useOptionalMap, useOptionalMapObjId } from '../../map';
import { createRandomId } from '../../core/ids';
import { useMapViewSelector, useMapViewSetters } from '../../core/mapView';
import { useSelectedSceneObjectOfType } from '../hooks';
import { measurementKind, toPlainMeasurementGeometry } from '../objects';
import { useOwnCollaboratorId, type SelectableLayerState } from '../select';
import { measureVertexStyle, measurementStyle } from '../styles';
import { runAbortable, useEditorTools } from '../tools';
import { getMeasurementDrawType } from './drawInteractionOptions';
import { measurementSketchHint } from './drawHints';

const COLLECTION_SYNC_DELAY_MS = 10;

/**
 * After an abort the timer is gone and the promise never settles, so the code behind the await
 * simply doesn't run.
 */
const wait = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
  });

/** The projection of the map's current view, following a view swap. */
function useViewProjection(map: OlMap): Projection {
  const [projection, setProjection] = useState(() => map.getView().getProjection());
  useEffect(() => {
    // Covers a changed map prop, and a view swapped between the render and this effect, which no
    // event would report any more.
    setProjection(map.getView().getProjection());
    const key = map.on('change:view', () => setProjection(map.getView().getProjection()));
    return () => unByKey(key);
  }, [map]);
  return projection;
}

export interface MeasurementToolProps {
  map: OlMap;
  layerState: SelectableLayerState;
}

/** Draws new measurements and drags the vertices of the selected one. Renders nothing. */
export function MeasurementTool({ map, layerState }: MeasurementToolProps) {
  const { t } = useTranslation();
  const { state, measurementSettings } = useEditorTools();
  const { setToastText } = useMapViewSetters();
  const setSceneObjects = useOptionalMap()?.setSceneObjects;
  const ownId = useOwnCollaboratorId();
  const projection = useViewProjection(map);
  const selectedMeasurement = useSelectedSceneObjectOfType('measurement');
  const isOpen = state?.toolId === 'measurement';
  const selection = state?.selectedObject ?? null;
  const isMeasurementSelected = selectedMeasurement !== undefined;
  const type = measurementSettings.type;
  const { stateById } = layerState;

  // Created once through the state initialiser. Modify keeps a reference to this very collection,
  // so later effects change its content and never replace it.
  const [editedFeatures] = useState(() => new Collection<Feature<Geometry>>());
  const [modify] = useState(() => new Modify({ features: editedFeatures, style: measureVertexStyle }));

  useEffect(() => {
    if (!isOpen) return;
    setToastText(
      t(
        isMeasurementSelected
          ? 'description.modifyCursorTipMeasurement'
          : 'description.idleCursorTipMeasurement',
      ),
    );
    return () => setToastText(null);
  }, [isOpen, isMeasurementSelected, t, setToastText]);

  // A selected object of any type ends drawing, not just a measurement.
  const drawing = isOpen && selection === null;
  useEffect(() => {
    if (!drawing || !setSceneObjects) return;
    // Without a source or feature collection, OpenLayers doesn't keep the finished sketch; it
    // lives on only as the object stored below. A change of type or projection builds a new Draw.
    const draw = new Draw({
      type: getMeasurementDrawType(type),
      // The sketch shows its labels while it grows.
      style: measurementStyle(projection, 1, 'not-selected'),
    });
    const keys = [
      draw.on('drawstart', () => setToastText(measurementSketchHint(t, type))),
      draw.on('drawend', (event: DrawEvent) => {
        setToastText(t('description.idleCursorTipMeasurement'));
        const geometry = event.feature.getGeometry();
        if (!geometry) return;
        let plain;
        // Conversion can fail by throwing or by giving nothing; either way the sketch is logged
        // and dropped, and the store stays untouched.
        try {
          plain = toPlainMeasurementGeometry(geometry);
        } catch (error) {
          console.error('The measurement could not be serialised.', error);
          return;
        }
        if (!plain) {
          console.error('The measurement could not be serialised.');
          return;
        }
        const id = createRandomId();
        const measurement: MeasurementObject = {
          type: 'measurement',
          geometry: plain,
          author: ownId,
          notify: true,
        };
        // The object and its place in the order are written in one update, so neither is seen
        // without the other.
        setSceneObjects((draft) => {
          draft.byId[id] = measurement;
          draft.renderOrder.push(id);
        });
      }),
    ];
    map.addInteraction(draw);
    return () => {
      unByKey(keys);
      map.removeInteraction(draw);
      draw.dispose();
    };
  }, [drawing, map, type, projection, t, ownId, setSceneObjects, setToastText]);

  const editing = isOpen && isMeasurementSelected;
  useEffect(() => {
    if (!editing) return;
    map.addInteraction(modify);
    // Only takes the interaction off the map, since the same instance is added again at the next
    // selection.
    return () => {
      map.removeInteraction(modify);
    };
  }, [editing, map, modify]);

  useEffect(() => {
    const key = modify.on('modifyend', (event: ModifyEvent) => {
      // The feature's id is the object's key in the store, so features without a string id or a
      // geometry are left out.
      const changed = event.features
        .getArray()
        .map((feature) => [feature.getId(), feature.getGeometry()] as const)
        .filter(
          (entry): entry is [string, Geometry] => typeof entry[0] === 'string' && entry[1] !== undefined,
        );
      if (changed.length === 0) return;
      // The labels followed the drag on the feature; the store and the others learn the result now.
      setSceneObjects?.((draft) => {
        const objects = draft.byId;
        for (const [id, geometry] of changed) {
          const object = objects[id];
          // The object may have been deleted in the meantime, in which case there is nothing to
          // update.
          if (object?.type !== 'measurement') continue;
          measurementKind.updateObjFromMapGeometry(object, geometry);
          object.notify = true;
        }
      });
    });
    return () => unByKey(key);
  }, [modify, setSceneObjects]);

  // React runs cleanups in the order of the effects, so on unmount Modify is already off the map
  // and without its listener here.
  useEffect(() => () => modify.dispose(), [modify]);

  const selectedId = selection?.id;
  const selectionEdits = selection?.isEditing === true;
  const mapObjId = useOptionalMapObjId();
  // Only an edited selection follows the objects' writes; otherwise the collection stays empty.
  const renewedBy = useMapViewSelector((view) =>
    selectionEdits && selectedId !== undefined && mapObjId !== undefined
      ? view.sceneObjectsByMapObjId[mapObjId]
      : undefined,
  );
  useEffect(
    () =>
      runAbortable(async ({ signal }) => {
        await wait(COLLECTION_SYNC_DELAY_MS, signal);
        // Catches an abort that comes after the timer has fired but before this line runs.
        if (signal.aborted) return;
        const featureState = selectionEdits && selectedId !== undefined ? stateById[selectedId] : undefined;
        const target = featureState?.type === 'measurement' ? featureState.mapFeature : undefined;
        // Also true when both are undefined, so the removal below only runs on a collection that
        // holds a feature.
        if (editedFeatures.item(0) === target) return;
        if (target) {
          // Replacing the first item keeps the collection at one feature at most.
          if (editedFeatures.getLength() > 0) editedFeatures.setAt(0, target);
          else editedFeatures.push(target);
        } else {
          editedFeatures.removeAt(0);
        }
      }),
    // The layer fills its feature states in place; a change of the objects is what renews them.
    [stateById, renewedBy, editedFeatures, selectedId, selectionEdits],
  );

  return null;
}
