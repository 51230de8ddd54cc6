/*
 * Maps each drawing option to the name of its icon; the `Record` types demand an entry for every
 * value, so a new shape, width or measurement type fails type checking until it has one.
 */
import type { DrawShape, LineWidth, MeasurementType } from '../../tools';

export const SHAPE_ICONS: Readonly<Record<DrawShape, string>> = Object.freeze({
  freehand: 'Linie-01',
  lineString: 'Linie-04',
  polygon: 'Form-05',
  rectangle: 'Form-01',
  circle: 'Form-03',
});

export const LINE_WIDTH_ICONS: Readonly<Record<LineWidth, string>> = Object.freeze({
  fine: 'Linienfette-01',
  thin: 'Linienfette-02',
  medium: 'Linienfette-03',
  thick: 'Linienfette-04',
});

export const MEASUREMENT_TYPE_ICONS: Readonly<Record<MeasurementType, string>> = Object.freeze({
  length: 'Lineal',
  area: 'Lineal-Copy',
});
