// The map viewer: what the app shell and the other folders use of it.
export { MapScreen } from './screen';
export { MapViewContextProvider, useMapView } from './store';
export { AllLayersProvider, useAllLayers } from './layerState';
