import { useState } from 'react';

/** The map package resolutions: "r2" holds twice the pixels of "r1". */
export type MapResolution = 'r1' | 'r2';

export function mapResolutionFor(devicePixelRatio: number | undefined): MapResolution {
  return (devicePixelRatio ?? 1) >= 2 ? 'r2' : 'r1';
}

export function getMapResolution(): MapResolution {
  return mapResolutionFor(globalThis.window?.devicePixelRatio);
}

/**
 * The device's map resolution: "r2" on screens with a pixel ratio of 2 or more. Read once per
 * component, so a map does not switch packages while it is shown.
 */
export function useMapResolution(): MapResolution {
  const [resolution] = useState(getMapResolution);
  return resolution;
}
