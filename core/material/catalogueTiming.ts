/**
 * How long catalogue answers (maps, playlists, blend groups, availability) stay fresh. They change
 * with a new atlas release, not within a visit; without it every screen that mounts asks again.
 */
export const CATALOGUE_STALE_MS = 5 * 60_000;
