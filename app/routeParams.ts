/** The map id of a map route, parsed once here: a number, or null for an address without one. */
export function parseMapId(raw: string | undefined): number | null {
  if (raw === undefined || raw.trim() === '') return null;
  const id = Number(raw);
  return Number.isFinite(id) ? id : null;
}
