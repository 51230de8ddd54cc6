import Feature from 'ol/Feature';
import type LineString from 'ol/geom/LineString';
import Point from 'ol/geom/Point';
import type VectorSource from 'ol/source/Vector';
import Icon from 'ol/style/Icon';
import Stroke from 'ol/style/Stroke';
import Style from 'ol/style/Style';
import { iconMarkerUrlForName } from '../../../icons/marker';
import { dartIconNameForPoints } from '../score';

/** A line is drawn only for throws further off than this. */
export const LINE_FROM_KM = 30;

const urls = new Map<string, string | undefined>();
const markerUrl = (name: string): string | undefined => {
  if (!urls.has(name)) urls.set(name, iconMarkerUrlForName(name));
  return urls.get(name);
};

function pictureAt(
  coordinate: number[],
  name: string,
  width: number,
  anchor: number[],
  zIndex?: number,
): Feature {
  const feature = new Feature(new Point(coordinate));
  const src = markerUrl(name);
  if (src) feature.setStyle(new Style({ image: new Icon({ src, width, anchor }), zIndex }));
  return feature;
}

const target = (coordinate: number[]) => pictureAt(coordinate, 'vurazud/zielscheibe-01a', 161, [0.5, 0.5]);
// The dart's tip sits on the hit.
const dart = (coordinate: number[], name: string) => pictureAt(coordinate, name, 150, [0.5, 0.04], 3);

const dashed = (line: LineString, color: string, width: number, zIndex: number): Feature => {
  const feature = new Feature(line);
  feature.setStyle(new Style({ stroke: new Stroke({ color, width, lineDash: [5, 9] }), zIndex }));
  return feature;
};

/** The target, the dart at the hit, and for a wide miss the dashed line between them. */
export function drawThrowResult(
  source: VectorSource,
  targetCoordinate: number[],
  hitCoordinate: number[],
  line: LineString,
  distanceKm: number,
  points: number,
): void {
  const features = [target(targetCoordinate), dart(hitCoordinate, dartIconNameForPoints(points))];
  if (distanceKm > LINE_FROM_KM)
    features.push(dashed(line.clone(), 'red', 3, 2), dashed(line.clone(), 'white', 6, 1));
  source.addFeatures(features);
}

/** The practice throw: a target round the hit, and the best dart in it. */
export function drawTrainingThrow(source: VectorSource, hitCoordinate: number[]): void {
  source.addFeatures([target(hitCoordinate), dart(hitCoordinate, 'vurazud/dart-01x')]);
}
