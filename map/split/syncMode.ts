export type MapSyncMode = 'no-sync' | 'center-sync' | 'center-zoom-sync';

export const ZOOM_SYNC_MIN_RATE = 0.35;
export const SYNC_SETTLE_MS = 100;

/** "no-sync" becomes "center-sync"; every other mode ends the synchronisation. */
export function toggledCenterSync(mode: MapSyncMode): MapSyncMode {
  return mode === 'no-sync' ? 'center-sync' : 'no-sync';
}

/** "center-sync" becomes "center-zoom-sync"; every other mode falls back to "center-sync". */
export function toggledZoomSync(mode: MapSyncMode): MapSyncMode {
  return mode === 'center-sync' ? 'center-zoom-sync' : 'center-sync';
}

/**
 * One step down when an offer has gone: zoom sync to centre sync, centre sync to none. From
 * "center-zoom-sync" the mode thus drops in two steps when both offers go.
 */
export function downgradedSyncMode(
  mode: MapSyncMode,
  syncAllowed: boolean,
  zoomSyncOffered: boolean,
): MapSyncMode {
  if (mode === 'center-zoom-sync' && !zoomSyncOffered) return 'center-sync';
  if (mode === 'center-sync' && !syncAllowed) return 'no-sync';
  return mode;
}

/**
 * The mode the listeners act on. Until a downgrade has been applied the stored mode may still ask
 * for more than is offered; the maps then must not be touched, since one of them may have no
 * geography.
 */
export function effectiveSyncMode(
  mode: MapSyncMode,
  syncAllowed: boolean,
  zoomSyncOffered: boolean,
): MapSyncMode {
  if (!syncAllowed) return 'no-sync';
  if (mode === 'center-zoom-sync' && !zoomSyncOffered) return 'center-sync';
  return mode;
}

/** Zoom sync needs the first map to overlap every other one by more than the minimum rate. */
export function isZoomSyncOffered(
  mode: MapSyncMode,
  syncAllowed: boolean,
  ratesToFirst: readonly number[],
): boolean {
  return (
    syncAllowed &&
    mode !== 'no-sync' &&
    ratesToFirst.length > 0 &&
    ratesToFirst.every((rate) => rate > ZOOM_SYNC_MIN_RATE)
  );
}
