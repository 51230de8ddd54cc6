/*
 * Translates the editor's shapes and measurement types into what the OpenLayers Draw interaction
 * expects. Several shapes share a geometry type and differ only in the freehand flag or geometry
 * function.
 */
import { createBox, type GeometryFunction } from 'ol/interaction/Draw';
import type { Type } from 'ol/geom/Geometry';
import { assertUnreachable } from '../../core/assert';
import type { DrawShape, MeasurementType } from '../tools';

export interface DrawInteractionOptions {
  type: Extract<Type, 'LineString' | 'Polygon' | 'Circle'>;
  freehand: boolean;
  geometryFunction?: GeometryFunction;
}

export function getDrawInteractionOptions(shape: DrawShape): DrawInteractionOptions {
  switch (shape) {
    case 'freehand':
      return { type: 'LineString', freehand: true };
    case 'lineString':
      return { type: 'LineString', freehand: false };
    case 'polygon':
      return { type: 'Polygon', freehand: true };
    case 'rectangle':
      // OpenLayers has no rectangle type: createBox turns the centre and pointer position of a
      // circle sketch into a box.
      return { type: 'Circle', freehand: true, geometryFunction: createBox() };
    case 'circle':
      return { type: 'Circle', freehand: true };
    default:
      return assertUnreachable(shape);
  }
}

/**
 * Gives no freehand flag, so measurements are set point by point, unlike the polygon shape above.
 */
export function getMeasurementDrawType(type: MeasurementType): 'LineString' | 'Polygon' {
  switch (type) {
    case 'length':
      return 'LineString';
    case 'area':
      return 'Polygon';
    default:
      return assertUnreachable(type);
  }
}
