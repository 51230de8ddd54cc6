/*
 * Puts a vector layer on the current map and mounts the components that work on it. The outer
 * component stops when there is no map, so the inner one creates its layer state only once there
 * is one. The synchroniser, the selection and the measuring tool all receive that same state.
 */
import { useEffect, useState } from 'react';
import { useMapLayerState, useOptionalMap } from '../../map';
import { createSceneObjectsLayerState } from './layerState';
import { MeasurementTool } from '../draw';
import { SelectAndMoveInteractions } from '../select';
import { SceneObjectsSynchronizer } from './SceneObjectsSynchronizer';

/** One panel's vector layer of scene objects, with the synchroniser and the interactions on it. */
export function SceneObjectsLayer() {
  const map = useOptionalMap();
  if (!map) return null;
  return <SceneObjectsLayerOnMap />;
}

function SceneObjectsLayerOnMap() {
  const map = useOptionalMap();
  const mapView = map?.mapView;
  // Passing the function itself keeps one layer state across re-renders; calling it here would
  // build a new one each time.
  const [layerState] = useState(createSceneObjectsLayerState);
  const { objectVectorLayer } = layerState;
  // Without a map layer state the layer counts as visible.
  const visible = useMapLayerState()?.showDrawnFeaturesLayer ?? true;

  useEffect(() => {
    if (!mapView) return;
    mapView.addLayer(objectVectorLayer);
    // Runs when the view changes or the component unmounts, so the layer doesn't stay behind on
    // the old view.
    return () => {
      mapView.removeLayer(objectVectorLayer);
    };
  }, [mapView, objectVectorLayer]);

  useEffect(() => {
    objectVectorLayer.setVisible(visible);
  }, [objectVectorLayer, visible]);

  if (!map || !mapView) return null;
  return (
    <>
      <SceneObjectsSynchronizer layerState={layerState} />
      <SelectAndMoveInteractions layerState={layerState} />
      <MeasurementTool map={mapView} layerState={layerState} />
    </>
  );
}
