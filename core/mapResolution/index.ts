export { getMapResolution, mapResolutionFor, useMapResolution, type MapResolution } from './useMapResolution';
