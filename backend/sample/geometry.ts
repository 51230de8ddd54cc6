/*
 * Loads country, land and border shapes from the world-atlas package and offers the geometry steps
 * that prepare them for projection, all in degrees with longitude first. Rings go through
 * clipRingWrapped, which handles the antimeridian itself; lines need splitAtJumps before clipLine
 * if they can cross it. densify belongs last, just before projecting. Results may share point
 * arrays with their input, and loadWorld hands out one cached object per detail, so points must
 * not be changed in place.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Feature, FeatureCollection, Geometry, MultiLineString, MultiPolygon, Polygon } from 'geojson';
import { feature, mesh, neighbors } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

export type LonLat = [number, number];
export type Ring = LonLat[];
/** Longitude/latitude box: west, south, east, north. */
export type Box = [number, number, number, number];

export interface Country {
  name: string;
  rings: Ring[][];
  /** Index into the soft palette, different from every neighbour's. */
  colour: number;
}

export interface World {
  countries: Country[];
  /** Land polygons without inner borders (coast lines). */
  land: Ring[][];
  borders: Ring[];
}

/**
 * An ES module has no require of its own; this one serves to find the JSON files inside the
 * installed package.
 */
const require = createRequire(import.meta.url);
const worlds = new Map<string, World>();

/**
 * Brings both polygon types to one shape: a list of polygons, each a list of rings. A single
 * Polygon becomes a list of one; null and other geometry types give an empty list.
 */
function polygonsOf(geometry: Geometry | null): Ring[][] {
  if (!geometry) return [];
  if (geometry.type === 'Polygon') return [(geometry as Polygon).coordinates as Ring[]];
  if (geometry.type === 'MultiPolygon') return (geometry as MultiPolygon).coordinates as Ring[][];
  return [];
}

/** Countries and inner borders from the world-atlas data (Natural Earth). */
export function loadWorld(detail: '50m' | '110m'): World {
  const known = worlds.get(detail);
  if (known) return known;
  const path = require.resolve(`world-atlas/countries-${detail}.json`);
  const topology = JSON.parse(readFileSync(path, 'utf8')) as Topology;
  const object = topology.objects.countries as GeometryCollection<{ name: string }>;
  const collection = feature(topology, object) as FeatureCollection<Geometry, { name: string }>;
  const adjacency = neighbors(object.geometries);
  const colours: number[] = [];
  collection.features.forEach((_f: Feature<Geometry, { name: string }>, i: number) => {
    // Only neighbours with a lower index have a colour by now. Later ones will in turn avoid this
    // country's colour, so one pass is enough.
    const taken = new Set((adjacency[i] ?? []).map((j) => colours[j]).filter((c) => c !== undefined));
    let c = (i * 7) % 6;
    // Starts at a colour that rotates with the index and moves on while it is taken. Country 8
    // starts at 56 % 6 = 2 and takes 3 if a neighbour has 2. The count n ends the search after six
    // tries, even if every colour is taken.
    for (let n = 0; n < 6 && taken.has(c); n++) c = (c + 1) % 6;
    colours[i] = c;
  });
  // An arc used by two different countries has a !== b and is an inner border. A coast belongs to
  // one country only, where both arguments are the same, and is left out.
  const borderMesh = mesh(topology, object, (a, b) => a !== b) as MultiLineString;
  const landTopology = JSON.parse(
    readFileSync(require.resolve(`world-atlas/land-${detail}.json`), 'utf8'),
  ) as Topology;
  const landObject = landTopology.objects.land as GeometryCollection;
  const landCollection = feature(landTopology, landObject) as FeatureCollection | Feature;
  const landFeatures = 'features' in landCollection ? landCollection.features : [landCollection];
  const world: World = {
    land: landFeatures.flatMap((f) => polygonsOf(f.geometry)),
    countries: collection.features.map((f, i) => ({
      name: f.properties?.name ?? '',
      rings: polygonsOf(f.geometry),
      colour: colours[i] ?? 0,
    })),
    borders: borderMesh.coordinates as Ring[],
  };
  worlds.set(detail, world);
  return world;
}

/**
 * Edges are numbered west, south, east, north, the order of Box, so clipRing can use the same
 * number for both. Points exactly on the limit count as inside.
 */
function inside(p: LonLat, edge: number, v: number): boolean {
  switch (edge) {
    case 0:
      return p[0] >= v;
    case 1:
      return p[1] >= v;
    case 2:
      return p[0] <= v;
    default:
      return p[1] <= v;
  }
}

/**
 * The point where a to b meets the limit. It must only be called with the two points on different
 * sides, as clipRing does; otherwise the divisor can be 0. From (0, 0) to (10, 20) with an east
 * limit of 4, t is 0.4 and the result (4, 8).
 */
function cross(a: LonLat, b: LonLat, edge: number, v: number): LonLat {
  if (edge === 0 || edge === 2) {
    const t = (v - a[0]) / (b[0] - a[0]);
    return [v, a[1] + t * (b[1] - a[1])];
  }
  const t = (v - a[1]) / (b[1] - a[1]);
  return [a[0] + t * (b[0] - a[0]), v];
}

/** Sutherland–Hodgman clip of one ring against a longitude/latitude box. */
export function clipRing(ring: Ring, box: Box): Ring {
  let out = ring;
  const limits = [box[0], box[1], box[2], box[3]];
  for (let edge = 0; edge < 4 && out.length > 0; edge++) {
    const v = limits[edge] ?? 0;
    const input = out;
    out = [];
    // Each pass cuts the previous pass's output at one edge. The point before the first is the
    // last, so the ring counts as closed whether or not it repeats its start. Parts that leave and
    // re-enter stay one ring, joined along the box's edge.
    for (let i = 0; i < input.length; i++) {
      const cur = input[i] as LonLat;
      const prev = input[(i + input.length - 1) % input.length] as LonLat;
      const curIn = inside(cur, edge, v);
      if (curIn) {
        if (!inside(prev, edge, v)) out.push(cross(prev, cur, edge, v));
        out.push(cur);
      } else if (inside(prev, edge, v)) {
        out.push(cross(prev, cur, edge, v));
      }
    }
  }
  return out;
}

/** Cuts a line into the pieces inside the box (Liang–Barsky per segment). */
export function clipLine(line: Ring, box: Box): Ring[] {
  const pieces: Ring[] = [];
  let current: Ring = [];
  for (let i = 0; i + 1 < line.length; i++) {
    const a = line[i] as LonLat;
    const b = line[i + 1] as LonLat;
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    let t0 = 0;
    let t1 = 1;
    const checks: [number, number][] = [
      [-dx, a[0] - box[0]],
      [dx, box[2] - a[0]],
      [-dy, a[1] - box[1]],
      [dy, box[3] - a[1]],
    ];
    let visible = true;
    // t0 and t1 bound the visible share of the segment. From (0, 0) to (10, 0) with longitudes 2
    // to 6, west raises t0 to 0.2 and east lowers t1 to 0.6, leaving (2, 0) to (6, 0). A p of 0
    // means the segment runs parallel to that edge, so only its side matters.
    for (const [p, q] of checks) {
      if (p === 0) {
        if (q < 0) visible = false;
      } else {
        const r = q / p;
        if (p < 0) t0 = Math.max(t0, r);
        else t1 = Math.min(t1, r);
      }
    }
    if (!visible || t0 > t1) {
      if (current.length > 1) pieces.push(current);
      current = [];
      continue;
    }
    const start: LonLat = [a[0] + t0 * dx, a[1] + t0 * dy];
    const end: LonLat = [a[0] + t1 * dx, a[1] + t1 * dy];
    if (current.length === 0 || t0 > 0) {
      if (current.length > 1) pieces.push(current);
      current = [start];
    }
    current.push(end);
    // The segment leaves the box before its end, so the piece is complete and the next visible
    // segment starts a new one.
    if (t1 < 1) {
      pieces.push(current);
      current = [];
    }
  }
  if (current.length > 1) pieces.push(current);
  return pieces;
}

/** Adds points so that no step is longer than `step` degrees (curved projections bend lines). */
export function densify(line: Ring, step: number): Ring {
  const out: Ring = [];
  for (let i = 0; i < line.length; i++) {
    const a = line[i] as LonLat;
    out.push(a);
    const b = line[i + 1];
    if (!b) break;
    // The longer axis sets the count. A difference of 1.2 degrees at step 0.5 gives 3 parts and
    // two new points; equal neighbours give 0 and add nothing.
    const n = Math.ceil(Math.max(Math.abs(b[0] - a[0]), Math.abs(b[1] - a[1])) / step);
    for (let k = 1; k < n; k++) out.push([a[0] + ((b[0] - a[0]) * k) / n, a[1] + ((b[1] - a[1]) * k) / n]);
  }
  return out;
}

/**
 * Boxes that merely touch count as meeting.
 */
export function boxIntersects(a: Box, b: Box): boolean {
  return a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3];
}

/**
 * An empty ring gives an inverted, infinite box that meets no finite box.
 */
export function ringBox(ring: Ring): Box {
  let w = Infinity;
  let s = Infinity;
  let e = -Infinity;
  let n = -Infinity;
  for (const [x, y] of ring) {
    w = Math.min(w, x);
    e = Math.max(e, x);
    s = Math.min(s, y);
    n = Math.max(n, y);
  }
  return [w, s, e, n];
}

/** Makes longitudes continuous along a ring (a ring over the antimeridian jumps by 360). */
function unwrap(ring: Ring): { ring: Ring; jumped: boolean } {
  const out: Ring = [];
  let shift = 0;
  let jumped = false;
  for (let i = 0; i < ring.length; i++) {
    const p = ring[i] as LonLat;
    const prev = ring[i - 1];
    if (prev) {
      // Compares the original longitudes, while shift adds up over the ring. From 179 to -179 the
      // difference is -358, so shift grows by 360 and the point becomes 181.
      const d = p[0] - prev[0];
      if (d > 180) {
        shift -= 360;
        jumped = true;
      } else if (d < -180) {
        shift += 360;
        jumped = true;
      }
    }
    out.push([p[0] + shift, p[1]]);
  }
  return { ring: out, jumped };
}

/** Clips a ring that may cross the antimeridian: each copy shifted by ±360 is clipped too. */
export function clipRingWrapped(ring: Ring, box: Box): Ring[] {
  const { ring: flat, jumped } = unwrap(ring);
  if (!jumped) {
    const clipped = clipRing(ring, box);
    return clipped.length > 2 ? [clipped] : [];
  }
  // The unwrapped ring may reach past 180, so each copy can bring a different part into the box. A
  // ring from 175 to 185 yields its eastern end through the copy at -360. Results under three
  // points have no area and are dropped.
  return [-360, 0, 360]
    .map((shift) =>
      clipRing(
        flat.map(([x, y]) => [x + shift, y] as LonLat),
        box,
      ),
    )
    .filter((r) => r.length > 2);
}

/** Breaks a line where it jumps over the antimeridian. */
export function splitAtJumps(line: Ring): Ring[] {
  const out: Ring[] = [];
  let current: Ring = [];
  for (const p of line) {
    const prev = current[current.length - 1];
    // No point is added at the antimeridian, so the line ends at its last point on either side. A
    // piece of a single point is dropped.
    if (prev && Math.abs(p[0] - prev[0]) > 180) {
      if (current.length > 1) out.push(current);
      current = [];
    }
    current.push(p);
  }
  if (current.length > 1) out.push(current);
  return out;
}

/** A Catmull–Rom curve through the points (river courses given by a few points). */
export function smoothLine(line: Ring, steps = 8): Ring {
  if (line.length < 3) return line;
  const out: Ring = [];
  // The end points stand in for their missing neighbours. Each segment starts exactly on a given
  // point, so the curve passes through all of them; 3 points at 8 steps give 2 * 8 + 1 = 17.
  for (let i = 0; i + 1 < line.length; i++) {
    const p0 = line[Math.max(0, i - 1)] as LonLat;
    const p1 = line[i] as LonLat;
    const p2 = line[i + 1] as LonLat;
    const p3 = line[Math.min(line.length - 1, i + 2)] as LonLat;
    for (let s = 0; s < steps; s++) {
      const t = s / steps;
      const t2 = t * t;
      const t3 = t2 * t;
      const f = (a: number, b: number, c: number, d: number): number =>
        0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
      out.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])]);
    }
  }
  // t never reaches 1 in the loop, so the final point is added here.
  out.push(line[line.length - 1] as LonLat);
  return out;
}
