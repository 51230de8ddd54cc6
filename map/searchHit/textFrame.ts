export type ViewPoint = [number, number];

/**
 * "x,y x,y …" in sheet pixels (y downward) to closed view coordinates: x / width and
 * (height − y) / width, the first point repeated at the end.
 */
export function parseTextFrame(textFrame: string, width: number, height: number): ViewPoint[] {
  const points = textFrame
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map((pair): ViewPoint => {
      const [x, y] = pair.split(',').map(Number);
      if (x === undefined || y === undefined || !Number.isFinite(x) || !Number.isFinite(y))
        throw new Error(`The text frame point '${pair}' is not "x,y".`);
      return [x / width, height / width - y / width];
    });
  const first = points[0];
  return first ? [...points, [first[0], first[1]]] : [];
}
