/** One point of a frame, in the pixels of the spread picture. */
export type SpreadPoint = [number, number];
/** One closed ring of points. */
export type SpreadFrame = SpreadPoint[];
/** A row's frame once read: a run of points, or already a list of rings. */
export type SpreadFrameValue = SpreadPoint[] | SpreadFrame[];

const POINT_GROUP = /\{([\d.-]+),([\d.-]+)\}/g;

/** "{x,y}{x,y}…" into points; everything outside such groups is ignored. */
export function parseSpreadFrame(text: string): SpreadPoint[] {
  const points: SpreadPoint[] = [];
  for (const [, x, y] of text.matchAll(POINT_GROUP)) {
    const point: SpreadPoint = [Number(x), Number(y)];
    // "1.2.3" or "--4" match the character class but are no numbers; such a group is no point.
    if (Number.isFinite(point[0]) && Number.isFinite(point[1])) points.push(point);
  }
  return points;
}

const isPoint = (value: unknown): value is SpreadPoint =>
  Array.isArray(value) && value.length === 2 && value.every((n) => typeof n === 'number');

const isRings = (value: SpreadFrameValue): value is SpreadFrame[] => Array.isArray(value[0]?.[0]);

/**
 * The rings of a frame: a list of rings as it is; a run of points is cut into a new ring as soon as
 * a ring of more than two points returns to its first point.
 */
export function splitSpreadFrameRings(value: SpreadFrameValue | null | undefined): SpreadFrame[] {
  if (!value || value.length === 0) return [];
  if (isRings(value)) return value;
  const rings: SpreadFrame[] = [];
  let ring: SpreadFrame = [];
  for (const point of value as SpreadPoint[]) {
    ring.push(point);
    const first = ring[0];
    if (ring.length > 2 && first && point[0] === first[0] && point[1] === first[1]) {
      rings.push(ring);
      ring = [];
    }
  }
  if (ring.length > 0) rings.push(ring);
  return rings;
}

/** A frame value from outside: points or rings of points; anything else is refused. */
export function toSpreadFrameValue(value: unknown): SpreadFrameValue | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'string') return parseSpreadFrame(value);
  if (Array.isArray(value)) {
    if (value.every(isPoint)) return value;
    if (value.every((ring) => Array.isArray(ring) && ring.every(isPoint))) return value as SpreadFrame[];
  }
  throw new Error(`A spread frame is neither a text of points nor a list of rings: ${JSON.stringify(value)}`);
}
