// Shared with code that must not load the interactions themselves (the live receivers).

/** The map property under which the click selection is found while it exists. */
export const FEATURE_SELECT_PROPERTY = 'feature-select';
export const HIT_TOLERANCE_PX = 10;
export const DRAG_SEND_INTERVAL_MS = 100;
