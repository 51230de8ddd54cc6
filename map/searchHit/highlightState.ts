/** The hit waiting to be ringed: kept apart from the ring layer, whose drawing code loads on demand. */
export const highlightState: { pendingFrame: string | null; hitMapId: number | null } = {
  pendingFrame: null,
  hitMapId: null,
};
