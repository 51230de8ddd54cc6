/*
 * Builds the OpenLayers styles that draw a measurement and its labels. `measurementStyle` prepares
 * the outline once and returns a function that, at each render, yields the selection box if there
 * is one, the outline, then the labels. `labelsFor` chooses the labels by geometry type and hands
 * the corner points to `segmentLabels`, which measures each side on its own. All texts come from
 * `formatMeasure`, so a projection it cannot measure leaves just the shapes.
 */
import type { FeatureLike } from 'ol/Feature';
import { LineString, Point, Polygon, type Geometry } from 'ol/geom';
import type { ProjectionLike } from 'ol/proj';
import CircleStyle from 'ol/style/Circle';
import Fill from 'ol/style/Fill';
import RegularShape from 'ol/style/RegularShape';
import Stroke from 'ol/style/Stroke';
import Style from 'ol/style/Style';
import Text from 'ol/style/Text';
import type { Coordinate } from 'ol/coordinate';
import { composeStyles } from './composeStyles';
import { canMeasureIn, formatArea, formatLength } from './formatMeasure';
import { selectionHighlightStyle } from './selectionHighlightStyle';
import type { SelectionLevel } from './styleContext';

/**
 * Sizes are in pixels. The two offsets count in opposite directions: a negative `offsetY` raises
 * the text, a positive `triangleShift` raises the triangle. Change them together, or box and
 * triangle drift apart.
 */
interface LabelLook {
  font: string;
  background: string;
  padding: number;
  offsetY: number;
  triangleRadius: number;
  triangleShift: number;
}

const TOTAL_LABEL: LabelLook = {
  font: '14px Calibri,sans-serif',
  background: 'rgba(0, 0, 0, 0.7)',
  padding: 3,
  offsetY: -15,
  triangleRadius: 8,
  triangleShift: 10,
};

const SEGMENT_LABEL: LabelLook = {
  font: '12px Calibri,sans-serif',
  background: 'rgba(0, 0, 0, 0.4)',
  padding: 2,
  offsetY: -12,
  triangleRadius: 6,
  triangleShift: 8,
};

/**
 * The style carries its own point geometry, so the label is drawn at `at` and not on the feature's
 * geometry. Box and triangle share one fill and read as one shape.
 */
function labelStyle(look: LabelLook, text: string, at: Coordinate): Style {
  const background = new Fill({ color: look.background });
  return new Style({
    geometry: new Point(at),
    text: new Text({
      text,
      font: look.font,
      fill: new Fill({ color: 'rgba(255, 255, 255, 1)' }),
      backgroundFill: background,
      padding: [look.padding, look.padding, look.padding, look.padding],
      textBaseline: 'bottom',
      offsetY: look.offsetY,
    }),
    // A small downward triangle under the box points at the measured place.
    image: new RegularShape({
      points: 3,
      radius: look.triangleRadius,
      rotation: Math.PI,
      displacement: [0, look.triangleShift],
      fill: background,
    }),
  });
}

/** The area or total-length label. */
export const measurementLabelStyle = (text: string, at: Coordinate): Style =>
  labelStyle(TOTAL_LABEL, text, at);

/** The label of one segment, at its midpoint. */
export const segmentLabelStyle = (text: string, at: Coordinate): Style => labelStyle(SEGMENT_LABEL, text, at);

/** The vertex handle of the measurement editing interaction. */
export const measureVertexStyle = new Style({
  image: new CircleStyle({
    radius: 5,
    stroke: new Stroke({ color: 'rgba(0, 0, 0, 0.7)' }),
    fill: new Fill({ color: 'rgba(0, 0, 0, 0.4)' }),
  }),
});

/**
 * Expects a closed ring without its repeated first point. Three points give 3 - 1 + 1 = 3 segments
 * when closed, the last running from index 2 to (2 + 1) % 3 = 0; when open they give 2. An empty
 * list gives none.
 */
function segmentLabels(points: readonly Coordinate[], projection: ProjectionLike, closed: boolean): Style[] {
  const labels: Style[] = [];
  const segments = points.length - 1 + (closed ? 1 : 0);
  for (let i = 0; i < segments; i++) {
    const a = points[i];
    const b = points[(i + 1) % points.length];
    if (!a || !b) continue;
    const text = formatLength(new LineString([a, b]), projection);
    if (text === undefined) continue;
    // The midpoint is the mean of the map coordinates: [0, 0] and [1, 0] put the label at [0.5,
    // 0].
    labels.push(segmentLabelStyle(text, [(a[0]! + b[0]!) / 2, (a[1]! + b[1]!) / 2]));
  }
  return labels;
}

/**
 * Compares x and y exactly, without tolerance; a missing coordinate equals nothing.
 */
function sameCoordinate(a: Coordinate | undefined, b: Coordinate | undefined): boolean {
  return a !== undefined && b !== undefined && a[0] === b[0] && a[1] === b[1];
}

function labelsFor(geometry: Geometry, projection: ProjectionLike): Style[] {
  if (!canMeasureIn(projection)) return [];
  if (geometry instanceof Polygon) {
    // Only the outer ring gets side labels; holes count in the area alone.
    const ring = geometry.getCoordinates()[0] ?? [];
    // A stored ring repeats its first point; an open ring still gets its closing segment.
    const isClosed = ring.length > 1 && sameCoordinate(ring[0], ring[ring.length - 1]);
    // The repeated point has to go, or the closing step would add a segment of length 0. A stored
    // triangle of 4 coordinates becomes 3 points and 3 sides.
    const points = isClosed ? ring.slice(0, -1) : ring;
    const area = formatArea(geometry, projection);
    // Two points are not closed, since that would label the same side twice.
    const labels = segmentLabels(points, projection, points.length > 2);
    return area === undefined
      ? labels
      : [measurementLabelStyle(area, geometry.getInteriorPoint().getCoordinates()), ...labels];
  }
  if (geometry instanceof LineString) {
    const points = geometry.getCoordinates();
    // The total sits at the last vertex, so it follows the end of a line being drawn. An empty
    // line has no such vertex and gets no label.
    const last = points[points.length - 1];
    const length = formatLength(geometry, projection);
    const labels = segmentLabels(points, projection, false);
    return length === undefined || !last ? labels : [measurementLabelStyle(length, last), ...labels];
  }
  // Other geometries, such as the point of a sketch, get no labels.
  return [];
}

/**
 * The look of a measurement, stored or being drawn: a dashed outline with a total label and one label
 * per segment, recomputed at every render. Labels need a projection with a geographic transform.
 */
export function measurementStyle(
  projection: ProjectionLike,
  z = 0,
  level: SelectionLevel = 'not-selected',
): (feature: FeatureLike, resolution: number) => Style[] {
  // "select" and "edit" look the same here.
  const selected = level !== 'not-selected';
  const fill = new Fill({ color: selected ? 'rgba(255, 255, 255, 0.5)' : 'rgba(255, 255, 255, 0.2)' });
  // Shared by all renders of this style function. It sets no geometry, so it draws the feature's
  // own; the circle shows only for points.
  const base = new Style({
    fill,
    stroke: new Stroke({
      color: selected ? 'rgba(0, 0, 0, 0.7)' : 'rgba(0, 0, 0, 0.5)',
      lineDash: [10, 10],
      width: 4,
    }),
    image: new CircleStyle({ radius: 5, stroke: new Stroke({ color: 'rgba(0, 0, 0, 0.7)' }), fill }),
    zIndex: z,
  });
  // The order matters: box and outline have the same z, so the box must come first to lie beneath
  // the outline.
  return composeStyles([
    selectionHighlightStyle(level, z, 'dark'),
    (feature: FeatureLike) => {
      const geometry = feature.getGeometry();
      // `composeStyles` skips undefined, so a feature without a geometry draws nothing.
      if (!geometry) return undefined;
      return [base, ...labelsFor(geometry as Geometry, projection)];
    },
  ]);
}
