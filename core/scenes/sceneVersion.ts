/** Format versions of scene records: "major.minor.patch" and its numeric form. */

export function composeSceneVersion(major: number, minor: number, patch: number): number {
  return major * 1_000_000 + minor * 1_000 + patch;
}

export function formatSceneVersion(n: number): string {
  return `${Math.floor(n / 1_000_000)}.${Math.floor(n / 1_000) % 1_000}.${Math.floor(n % 1_000)}`;
}

const VERSION_TEXT = /^(\d+)\.(\d+)\.(\d+)$/;

/** Three runs of digits joined by single points, nothing around them; else null. */
export function parseSceneVersion(version: string): number | null {
  const match = VERSION_TEXT.exec(version);
  if (!match) return null;
  return composeSceneVersion(Number(match[1]), Number(match[2]), Number(match[3]));
}

export const CURRENT_SCENE_VERSION_NUMERIC = 3;
export const CURRENT_SCENE_VERSION = formatSceneVersion(CURRENT_SCENE_VERSION_NUMERIC);

/** Records of this numeric version or lower hold one map and keep their fields unkeyed. */
export const LAST_SINGLE_MAP_VERSION_NUMERIC = 2;

/** Version "0.0.1" stored its zoom on a scale that is this factor smaller. */
const LEGACY_ZOOM_FACTOR = 1.4142;

export function getSceneZoomFactor(version: string): number {
  return version === '0.0.1' ? LEGACY_ZOOM_FACTOR : 1;
}
