/*
 * Turns a map plan into a projected scene and draws that scene layer by layer as SVG text.
 * buildGeoScene first settles scale and transform through buildGeoreference, then finds the
 * longitude/latitude box to clip to, clips and projects the atlas geometry once, and collects
 * candidate labels. drawGeoLayer takes the finished scene and returns one layer's body for a given
 * level and k. City dots and names both ask placedLabels, which keeps its answer per scene, level
 * and k in placedCache, so a scene's labels must not change once a label layer has been drawn.
 */
import type { GeoReference } from '../../core/material/georeference.ts';
import { createGeoTransform, type GeoTransform } from '../../map/projection/geoTransform.ts';
import {
  boxIntersects,
  clipLine,
  clipRingWrapped,
  densify,
  loadWorld,
  ringBox,
  smoothLine,
  splitAtJumps,
  type Box,
  type LonLat,
  type Ring,
} from './geometry.ts';
import { CITIES, COUNTRY_LABELS, MOUNTAINS, RIVERS } from './places.ts';
import { haloText, pathData } from './svg.ts';

export type Tint = 'physical' | 'climate';

export interface GeoMapPlan {
  id: number;
  name: string;
  width: number;
  height: number;
  /** Projection type alias, parameters and datum as the map information carries them. */
  type: string;
  params: { name: string; value: number }[];
  datum: { name: string; semimajoraxis: number; flattening: number };
  /** The image centre and the region that must fit into the image. */
  centre: LonLat;
  /**
   * West, south, east, north in degrees. Only the projected width and height of this region set
   * the scale, not its position, so it has to lie roughly evenly around the centre to be fully
   * visible.
   */
  fit: Box;
  detail: '50m' | '110m';
  /**
   * True widens the clip box to practically the whole globe, sets the graticule to 30 degrees,
   * adds the globe's outline and thins out the labels.
   */
  world: boolean;
  tint: Tint;
  /** The landscape or climate chapter is the starter instead of the states. */
  tintFirst?: boolean;
  /** Write the georeference's numbers as texts (the information may carry either). */
  numbersAsText?: boolean;
}

/**
 * A candidate label; whether it is drawn is decided per level by placedLabels. lon and lat give
 * the anchor point, and frame stays empty until the last loop of buildGeoScene fills it. The
 * objects serve as map keys in the placement cache, so pass them on by reference rather than
 * copying them.
 */
export interface LabelFeature {
  kind: 'country' | 'city' | 'capital' | 'river' | 'mountain';
  name: string;
  lon: number;
  lat: number;
  /** The label's frame in image pixels: four corners. */
  frame: [number, number][];
}

/**
 * Indexed by Country.colour, which loadWorld assigns from 0 to 5. The length has to stay in step
 * with the modulus 6 there: a country whose index has no entry here gets no fill.
 */
export const PALETTE = ['#f6e3a1', '#f4c7a9', '#d9e8b5', '#c9dcef', '#e7cfe4', '#f2d6b3'];
const SEA = '#a8d2ef';
const LAND = '#f4f1e4';
const COAST = '#3f7fbf';
const RIVER = '#3b7fc4';

/**
 * Rounds a positive scale number up to the next round step of its power of ten. 13,541,667 has the
 * power 10,000,000; 1 and 1.25 are too small, so 1.5 wins and the result is 15,000,000. Rounding
 * up matters because a larger number shrinks the drawing, so the fitted region cannot outgrow the
 * image.
 */
function niceScale(value: number): number {
  const power = 10 ** Math.floor(Math.log10(value));
  const steps = [1, 1.25, 1.5, 2, 2.5, 3, 4, 5, 6, 7.5, 8, 10];
  const step = steps.find((s) => s * power >= value) ?? 10;
  return step * power;
}

/**
 * Builds the georeference for one scale and pins the plan's centre to the middle pixel of the
 * image. LonLat stores longitude first, hence index 1 for lat and 0 for lon. Every numeric value
 * goes through num, so the text variant applies to the whole structure alike.
 */
function georefFor(plan: GeoMapPlan, scale: number): GeoReference {
  const num = (v: number): number | string => (plan.numbersAsText ? String(v) : v);
  return {
    anchor: {
      lat: num(plan.centre[1]),
      lon: num(plan.centre[0]),
      x: num(plan.width / 2),
      y: num(plan.height / 2),
    },
    scale: num(scale),
    rotation: num(0),
    projection: {
      type: plan.type,
      datum: {
        name: plan.datum.name,
        semimajoraxis: num(plan.datum.semimajoraxis),
        flattening: num(plan.datum.flattening),
      },
      param: plan.params.map((p) => ({ name: p.name, value: num(p.value) })),
    },
  };
}

/** The georeference whose scale fits the plan's region into the image, and its transform. */
export function buildGeoreference(plan: GeoMapPlan): { georef: GeoReference; transform: GeoTransform } {
  // The final scale is not known yet, so the region is projected at an arbitrary one and measured.
  // Pixel extents shrink in proportion as the scale number grows, which lets one measurement give
  // the answer.
  const trialScale = 10_000_000;
  const trial = createGeoTransform(georefFor(plan, trialScale), plan);
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  const [w, s, e, n] = plan.fit;
  // A 21 by 21 grid over the region instead of its four corners, because a curved projection can
  // reach its extremes along an edge or inside.
  for (let i = 0; i <= 20; i++) {
    for (let j = 0; j <= 20; j++) {
      const [x, y] = trial.toImagePixel([w + ((e - w) * i) / 20, s + ((n - s) * j) / 20]);
      // Points the projection cannot map are left out; a single NaN would otherwise spread through
      // Math.min and Math.max and spoil the extent.
      if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
  }
  // The tighter direction decides, and 0.96 leaves 4 percent of the image as margin. With a width
  // of 1000 and a trial extent of 1300 pixels the ratio is 1300 / 960 = 1.354, so the scale
  // becomes 13.54 million before rounding.
  const ratio = Math.max((maxX - minX) / (plan.width * 0.96), (maxY - minY) / (plan.height * 0.96));
  const scale = niceScale(trialScale * ratio);
  const georef = georefFor(plan, scale);
  return { georef, transform: createGeoTransform(georef, plan) };
}

/** The longitude/latitude box that covers the image, from a grid of image points. */
function coverBox(plan: GeoMapPlan, transform: GeoTransform): Box {
  // The box stops just short of 180 and 90 degrees, as do the globe's outline and the climate
  // bands.
  if (plan.world) return [-179.999, -89.999, 179.999, 89.999];
  let w = Infinity;
  let s = Infinity;
  let e = -Infinity;
  let n = -Infinity;
  for (let i = 0; i <= 40; i++) {
    for (let j = 0; j <= 40; j++) {
      const [lon, lat] = transform.fromImagePixel([(plan.width * i) / 40, (plan.height * j) / 40]);
      if (!Number.isFinite(lon) || !Number.isFinite(lat)) continue;
      w = Math.min(w, lon);
      e = Math.max(e, lon);
      s = Math.min(s, lat);
      n = Math.max(n, lat);
    }
  }
  // A pole in the image, or within 60 pixels of it, brings all meridians together there, so a west
  // and east found from samples would cut out a wedge. The box then takes in practically all
  // longitudes and runs up to that pole, while the opposite side keeps its sampled limit plus 3
  // degrees.
  for (const pole of [90, -90]) {
    const p = transform.toImagePixel([plan.centre[0], pole]);
    if (inImage(plan, p, 60))
      return pole > 0 ? [-179.999, s - 3, 179.999, 89.999] : [-179.999, -89.999, 179.999, n + 3];
  }
  // The 3 extra degrees push the straight edges that clipRing leaves along the box out beyond the
  // sampled area, where their coast stroke does not show. A sampled west of 5 becomes 2; the
  // limits near 180 and 90 still hold.
  return [
    Math.max(-179.999, w - 3),
    Math.max(-89.999, s - 3),
    Math.min(179.999, e + 3),
    Math.min(89.999, n + 3),
  ];
}

/** Everything one map's layers draw, projected once into image pixels. */
export interface GeoScene {
  plan: GeoMapPlan;
  georef: GeoReference;
  transform: GeoTransform;
  /**
   * The closed edge of the whole globe on world maps, null on others. The base layer takes null as
   * the sign to fill the entire image with sea.
   */
  outline: [number, number][] | null;
  /** The longitude/latitude box the drawing is clipped to. */
  box: Box;
  /**
   * Only countries with at least one ring left after clipping; colour is an index into PALETTE.
   */
  countries: { name: string; colour: number; rings: [number, number][][] }[];
  land: [number, number][][];
  borders: [number, number][][];
  /**
   * One entry per clipped piece, so a river that leaves the box and returns appears several times
   * under the same name.
   */
  rivers: { name: string; line: [number, number][] }[];
  graticule: [number, number][][];
  labels: LabelFeature[];
  /** Pixels per degree of latitude near the centre (sizes of mountain tints). */
  pxPerDegree: number;
  /** Label density: −1 for world maps, 1 for large-scale maps, else 0. */
  labelDetail: number;
}

/**
 * A positive margin also accepts points outside the image, a negative one demands a distance from
 * the edge: with -20 a point must lie at least 20 pixels inside.
 */
function inImage(plan: GeoMapPlan, p: [number, number], margin = 0): boolean {
  return p[0] >= -margin && p[1] >= -margin && p[0] <= plan.width + margin && p[1] <= plan.height + margin;
}

export function buildGeoScene(plan: GeoMapPlan): GeoScene {
  const { georef, transform } = buildGeoreference(plan);
  const box = coverBox(plan, transform);
  // Points are added before projecting, at most half a degree apart on either axis, so that long
  // straight edges bend with the projection instead of cutting across it.
  const project = (line: Ring): [number, number][] =>
    densify(line, 0.5).map((p) => transform.toImagePixel(p));
  const world = loadWorld(plan.detail);
  const countries: GeoScene['countries'] = [];
  const land: [number, number][][] = [];
  for (const country of world.countries) {
    const rings: [number, number][][] = [];
    for (const polygon of country.rings) {
      for (const ring of polygon) {
        // A cheap test ahead of the clipping. A ring over the antimeridian has a box nearly 360
        // degrees wide and so passes on longitude; clipRingWrapped then settles what remains.
        if (!boxIntersects(ringBox(ring), box)) continue;
        for (const clipped of clipRingWrapped(ring, box)) rings.push(project(clipped));
      }
    }
    if (rings.length > 0) countries.push({ name: country.name, colour: country.colour, rings });
  }
  for (const polygon of world.land) {
    for (const ring of polygon) {
      if (!boxIntersects(ringBox(ring), box)) continue;
      for (const clipped of clipRingWrapped(ring, box)) land.push(project(clipped));
    }
  }
  // The jumps have to be split before clipping, because clipLine would read a step from 179 to
  // -179 as a line right across the map.
  const borders = world.borders
    .flatMap(splitAtJumps)
    .flatMap((line) => clipLine(line, box))
    .map(project);
  // Smoothing comes before clipping so that the curve is shaped by the river's full course and
  // does not change with the map's box.
  const rivers = RIVERS.flatMap((river) =>
    clipLine(smoothLine(river.points), box).map((piece) => ({ name: river.name, line: project(piece) })),
  );
  const graticule: [number, number][][] = [];
  const stepDeg = plan.world ? 30 : 10;
  // The meridians at -180 and 180 lie outside every clip box, which ends at 179.999, so clipLine
  // drops them. On world maps the outline marks those edges.
  for (let lon = -180; lon <= 180; lon += stepDeg) {
    graticule.push(
      ...clipLine(
        [
          [lon, -89.999],
          [lon, 89.999],
        ] as Ring,
        box,
      ).map(project),
    );
  }
  for (let lat = -80; lat <= 80; lat += stepDeg) {
    graticule.push(
      ...clipLine(
        [
          [-180, lat],
          [180, lat],
        ] as Ring,
        box,
      ).map(project),
    );
  }
  // Runs around the globe's border and returns to its first point. Projecting it through densify
  // gives the curved sides of projections that have them.
  const outline = plan.world
    ? project([
        [-179.999, -89.999],
        [-179.999, 89.999],
        [179.999, 89.999],
        [179.999, -89.999],
        [-179.999, -89.999],
      ])
    : null;
  // Measures one degree northwards from the centre. Only the vertical distance counts, which fits
  // the rotation of 0 in georefFor.
  const [, cy] = transform.toImagePixel(plan.centre);
  const [, cy1] = transform.toImagePixel([plan.centre[0], plan.centre[1] + 1]);
  const pxPerDegree = Math.abs(cy - cy1);

  const labels: LabelFeature[] = [];
  // Country labels are limited to countries that kept some area after clipping. The match goes by
  // atlasName, which has to equal the name in the atlas data exactly.
  const present = new Set(countries.map((c) => c.name));
  for (const c of COUNTRY_LABELS) {
    if (!present.has(c.atlasName)) continue;
    const p = transform.toImagePixel([c.lon, c.lat]);
    if (inImage(plan, p, -20))
      labels.push({
        kind: 'country',
        name: c.de,
        lon: c.lon,
        lat: c.lat,
        frame: [],
      });
  }
  for (const c of CITIES) {
    const p = transform.toImagePixel([c.lon, c.lat]);
    if (inImage(plan, p, -10))
      labels.push({
        kind: c.capital ? 'capital' : 'city',
        name: c.name,
        lon: c.lon,
        lat: c.lat,
        frame: [],
      });
  }
  for (const r of rivers) {
    const mid = r.line[Math.floor(r.line.length / 2)];
    // A river in several pieces gets one label, on the first piece whose middle point lies at
    // least 10 pixels inside the image.
    if (mid && inImage(plan, mid, -10) && !labels.some((l) => l.kind === 'river' && l.name === r.name)) {
      // The middle point is already in pixels and is turned back into degrees, since labels are
      // stored by longitude and latitude and projected again when drawn.
      const [lon, lat] = transform.fromImagePixel(mid);
      labels.push({ kind: 'river', name: r.name, lon, lat, frame: [] });
    }
  }
  for (const m of MOUNTAINS) {
    const p = transform.toImagePixel([m.lon, m.lat]);
    if (inImage(plan, p, -10))
      labels.push({
        kind: 'mountain',
        name: m.name,
        lon: m.lon,
        lat: m.lat,
        frame: [],
      });
  }
  // The search's frame is the label as drawn at the finest level, where the view shows it sharp.
  for (const l of labels) {
    const [x0, y0, x1, y1] = labelBox(transform, l, FINEST_K);
    l.frame = [
      [x0, y0],
      [x1, y0],
      [x1, y1],
      [x0, y1],
    ];
  }
  // The scale may be a text when the plan asks for numbersAsText, hence the conversion before
  // comparing.
  const labelDetail = plan.world ? -1 : Number(georef.scale) <= 6_000_000 ? 1 : 0;
  return {
    labelDetail,
    plan,
    georef,
    transform,
    outline,
    box,
    countries,
    land,
    borders,
    rivers,
    graticule,
    labels,
    pxPerDegree,
  };
}

/** Image pixels per tile pixel at the finest renderer level (256 image px per 128-px tile). */
const FINEST_K = 2;

/** Which labels a level shows: coarse levels keep the big names; large-scale maps show more. */
function labelShown(kind: LabelFeature['kind'], level: number, detail: number): boolean {
  // Level 0 is the finest and higher levels are coarser. With detail 1 a city shows at levels 0
  // and 1; with detail -1 its limit is -1, so world maps show no cities other than capitals.
  const finest = { country: 3, capital: 1, mountain: 1, river: 1, city: 0 }[kind];
  return level <= finest + detail;
}

/**
 * Earlier kinds claim their space first. Every kind has to be listed, as placedLabels walks this
 * list and would never place a missing one.
 */
const PRIORITY: LabelFeature['kind'][] = ['capital', 'country', 'mountain', 'river', 'city'];
/** A country name that meets a capital's label moves up or down by these many name heights. */
const COUNTRY_SHIFTS = [0, -1.4, 1.4, -2.8, 2.8];

/** The label's box in image pixels as drawn (k = image px per screen px). */
function labelBox(transform: GeoTransform, l: LabelFeature, k: number): [number, number, number, number] {
  const [x, y] = transform.toImagePixel([l.lon, l.lat]);
  const chars = l.name.length;
  switch (l.kind) {
    case 'country': {
      // Text width is estimated from the character count, with no font measured. The factor is 0.8
      // here, against 0.62 for other kinds, because country names are drawn in spaced bold
      // capitals.
      const half = (chars * 12 * 0.8 * k) / 2;
      return [x - half, y - 12 * k, x + half, y + 3 * k];
    }
    case 'capital':
    case 'city': {
      const size = l.kind === 'capital' ? 11.5 : 10.5;
      // The box covers the marker as well as the text to its right. A capital of 5 letters at k =
      // 2 reaches from x - 10 to x + 14 + 5 * 11.5 * 0.62 * 2 = x + 85.3. The offsets mirror those
      // in drawGeoLayer and have to change together with them.
      return [x - 5 * k, y - size * k, x + 7 * k + chars * size * 0.62 * k, y + 6 * k];
    }
    default: {
      const half = (chars * 10.5 * 0.62 * k) / 2;
      return [x - half, y - 14 * k, x + half, y + 2 * k];
    }
  }
}

/**
 * Keyed weakly by scene, so the placements go away with their scene.
 */
const placedCache = new WeakMap<GeoScene, Map<string, Map<LabelFeature, number>>>();

/**
 * Labels of one level that do not overlap a label of higher priority (placed greedily), each with
 * the vertical shift of its drawing in image pixels. Capitals come first so that a country name
 * never hides one; the name moves aside instead.
 */
function placedLabels(scene: GeoScene, level: number, k: number): Map<LabelFeature, number> {
  let byLevel = placedCache.get(scene);
  if (!byLevel) {
    byLevel = new Map();
    placedCache.set(scene, byLevel);
  }
  const key = `${level}:${k}`;
  const known = byLevel.get(key);
  if (known) return known;
  const boxes: [number, number, number, number][] = [];
  const placed = new Map<LabelFeature, number>();
  const pad = 2 * k;
  // True when the box keeps a gap of at least pad to every box placed so far, sideways or
  // vertically.
  const free = (b: [number, number, number, number]) =>
    !boxes.some((o) => b[0] < o[2] + pad && o[0] < b[2] + pad && b[1] < o[3] + pad && o[1] < b[3] + pad);
  for (const kind of PRIORITY) {
    for (const l of scene.labels) {
      // Within one kind the order of scene.labels decides, so the earlier entry wins a conflict.
      if (l.kind !== kind || !labelShown(kind, level, scene.labelDetail)) continue;
      const b = labelBox(scene.transform, l, k);
      // A country's box is 12k + 3k = 15k high, which is the unit of the shifts. At k = 2 the
      // factor -1.4 moves the name up by 42 pixels. Shift 0 is tried first, then the smaller
      // moves.
      const shifts = kind === 'country' ? COUNTRY_SHIFTS.map((s) => s * 15 * k) : [0];
      const dy = shifts.find((d) => free([b[0], b[1] + d, b[2], b[3] + d]));
      // Compared with undefined because 0 is a valid shift. A label that fits nowhere is dropped
      // and reserves no space, so later ones may still use that spot.
      if (dy === undefined) continue;
      boxes.push([b[0], b[1] + dy, b[2], b[3] + dy]);
      placed.set(l, dy);
    }
  }
  byLevel.set(key, placed);
  return placed;
}

export type GeoLayer =
  | 'base'
  | 'political'
  | 'countryNames'
  | 'tint'
  | 'tintNames'
  | 'rivers'
  | 'riverNames'
  | 'cities'
  | 'cityNames'
  | 'graticule';

/**
 * The SVG body of one layer. `k` is image pixels per output pixel, so strokes and fonts keep their
 * size on screen at every level.
 */
export function drawGeoLayer(scene: GeoScene, layer: GeoLayer, level: number, k: number): string {
  const { plan } = scene;
  const step = k * 0.6;
  const landPath = pathData(scene.land, true, step);
  switch (layer) {
    case 'base': {
      const sea = scene.outline
        ? `<rect width="${plan.width}" height="${plan.height}" fill="#ffffff"/><path d="${pathData([scene.outline], true, step)}" fill="${SEA}" stroke="#5d8fbf" stroke-width="${(1.4 * k).toFixed(2)}"/>`
        : `<rect width="${plan.width}" height="${plan.height}" fill="${SEA}"/>`;
      return `${sea}<path d="${landPath}" fill="${LAND}" fill-rule="nonzero" stroke="${COAST}" stroke-width="${(0.9 * k).toFixed(2)}" stroke-linejoin="round"/>`;
    }
    case 'political': {
      // One path per colour, holding the rings of all countries that share it. Borders and coast
      // follow after the fills so that the lines stay visible on top.
      const fills = PALETTE.map((colour, i) => {
        const rings = scene.countries.filter((c) => c.colour === i).flatMap((c) => c.rings);
        return rings.length ? `<path d="${pathData(rings, true, step)}" fill="${colour}"/>` : '';
      }).join('');
      const borders = `<path d="${pathData(scene.borders, false, step)}" fill="none" stroke="#8b5c8f" stroke-width="${(1.1 * k).toFixed(2)}" stroke-dasharray="${(4 * k).toFixed(1)} ${(2 * k).toFixed(1)}" stroke-linejoin="round"/>`;
      const coast = `<path d="${landPath}" fill="none" stroke="${COAST}" stroke-width="${(0.9 * k).toFixed(2)}"/>`;
      return fills + borders + coast;
    }
    case 'tint': {
      // The tints are drawn as rough areas that spill over the sea, and this path cuts them to the
      // coast. The ids land and m are referred to by url() further on and have to be renamed
      // together.
      const clip = `<clipPath id="land"><path d="${landPath}"/></clipPath>`;
      if (plan.tint === 'climate') {
        // South, north and colour of each band; together they cover every latitude without a gap.
        // The halves differ: the north has an extra band from 60 to 66.5, while the south changes
        // to the polar colour at 60.
        const bands: [number, number, string][] = [
          [-23.5, 23.5, '#ecb27a'],
          [23.5, 40, '#f3d68a'],
          [-40, -23.5, '#f3d68a'],
          [40, 60, '#bcdc95'],
          [-60, -40, '#bcdc95'],
          [60, 66.5, '#a7d1c8'],
          [66.5, 90, '#e4eef4'],
          [-90, -60, '#e4eef4'],
        ];
        const box = scene.box;
        const shapes = bands
          .map(([s, n, colour]) => {
            const ring: Ring = [
              [box[0], Math.max(s, -89.999)],
              [box[2], Math.max(s, -89.999)],
              [box[2], Math.min(n, 89.999)],
              [box[0], Math.min(n, 89.999)],
              [box[0], Math.max(s, -89.999)],
            ];
            // Points every degree let the band's edges follow the curved parallels.
            const pts = densify(ring, 1).map((p) => scene.transform.toImagePixel(p));
            return `<path d="${pathData([pts], true, step)}" fill="${colour}"/>`;
          })
          .join('');
        return `${clip}<g clip-path="url(#land)">${shapes}</g><path d="${landPath}" fill="none" stroke="${COAST}" stroke-width="${(0.9 * k).toFixed(2)}"/>`;
      }
      const gradients = `<radialGradient id="m"><stop offset="0" stop-color="#a8784a"/><stop offset="0.45" stop-color="#d2a96b"/><stop offset="1" stop-color="#e6d49a" stop-opacity="0"/></radialGradient>`;
      const hills = MOUNTAINS.map((m) => {
        const [x, y] = scene.transform.toImagePixel([m.lon, m.lat]);
        // The radius in degrees becomes pixels through the scale at the map's centre. A radius of
        // 3 at 20 pixels per degree gives 72, drawn 100.8 wide and 72 high to each side.
        const r = m.radius * scene.pxPerDegree * 1.2;
        return `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${(r * 1.4).toFixed(1)}" ry="${r.toFixed(1)}" fill="url(#m)" opacity="${(0.5 + m.height / 2).toFixed(2)}"/>`;
      }).join('');
      return `<defs>${gradients}</defs>${clip}<g clip-path="url(#land)"><rect width="${plan.width}" height="${plan.height}" fill="#cfe5b2"/>${hills}</g><path d="${landPath}" fill="none" stroke="${COAST}" stroke-width="${(0.9 * k).toFixed(2)}"/>`;
    }
    case 'rivers':
      return `<path d="${pathData(
        scene.rivers.map((r) => r.line),
        false,
        step,
      )}" fill="none" stroke="${RIVER}" stroke-width="${(1.5 * k).toFixed(2)}" stroke-linecap="round" stroke-linejoin="round"/>`;
    case 'graticule':
      return `<path d="${pathData(scene.graticule, false, step)}" fill="none" stroke="#6f9fcc" stroke-width="${(0.7 * k).toFixed(2)}" opacity="0.8"/>`;
    case 'cities':
      return scene.labels
        .filter((l) => (l.kind === 'city' || l.kind === 'capital') && placedLabels(scene, level, k).has(l))
        .map((l) => {
          const [x, y] = scene.transform.toImagePixel([l.lon, l.lat]);
          const s = (l.kind === 'capital' ? 4.5 : 3.2) * k;
          return l.kind === 'capital'
            ? `<rect x="${(x - s).toFixed(1)}" y="${(y - s).toFixed(1)}" width="${(2 * s).toFixed(1)}" height="${(2 * s).toFixed(1)}" fill="#c8262d" stroke="#ffffff" stroke-width="${(1.2 * k).toFixed(2)}"/>`
            : `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${s.toFixed(1)}" fill="#222222" stroke="#ffffff" stroke-width="${(1.1 * k).toFixed(2)}"/>`;
        })
        .join('');
    case 'countryNames':
    case 'cityNames':
    case 'riverNames':
    case 'tintNames': {
      const kinds: Record<string, LabelFeature['kind'][]> = {
        countryNames: ['country'],
        cityNames: ['city', 'capital'],
        riverNames: ['river'],
        tintNames: ['mountain'],
      };
      return scene.labels
        .filter((l) => (kinds[layer] ?? []).includes(l.kind) && placedLabels(scene, level, k).has(l))
        .map((l) => {
          const [x, y] = scene.transform.toImagePixel([l.lon, l.lat]);
          switch (l.kind) {
            // Only country names can carry a shift; the other kinds are placed at 0 and draw at
            // their anchor.
            case 'country':
              return haloText(
                l.name.toUpperCase(),
                x,
                y + (placedLabels(scene, level, k).get(l) ?? 0),
                12 * k,
                '#6a4c74',
                {
                  spacing: 0.12,
                  weight: 'bold',
                },
              );
            case 'capital':
              return haloText(l.name, x + 7 * k, y + 4 * k, 11.5 * k, '#1d1d1d', {
                anchor: 'start',
                weight: 'bold',
              });
            case 'city':
              return haloText(l.name, x + 6 * k, y + 4 * k, 10.5 * k, '#2a2a2a', { anchor: 'start' });
            case 'river':
              return haloText(l.name, x, y - 4 * k, 10 * k, '#1f5f9f', { italic: true, halo: '#eaf4fb' });
            default:
              return haloText(l.name, x, y, 10.5 * k, '#7a4f22', { italic: true, spacing: 0.08 });
          }
        })
        .join('');
    }
  }
}
