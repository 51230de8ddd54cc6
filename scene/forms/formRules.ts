/*
 * Computes single steps of text rotation, font size and drawing rotation; the functions return the
 * next value and leave storing it to the caller.
 */
import { getCenter } from 'ol/extent';
import type { PlainGeometry } from '../../core/scenes';
import { fromPlainGeometry, toPlainGeometry } from '../objects';

export const ROTATION_STEP_DEG = 30;
export const MIN_STEPPED_FONT_SIZE = 8;
export const FONT_SIZE_STEP = 5;

/**
 * From 330 upwards the step wraps to 0, so 345 gives 0 and not 375.
 */
export const rotateTextRight = (rotation: number): number =>
  rotation < 330 ? rotation + ROTATION_STEP_DEG : 0;

export const rotateTextLeft = (rotation: number): number =>
  rotation > 0 ? rotation - ROTATION_STEP_DEG : 330;

/**
 * 10 gives 8, since 5 would be below the floor.
 */
export const smallerFontSize = (size: number): number =>
  Math.max(size - FONT_SIZE_STEP, MIN_STEPPED_FONT_SIZE);

export const largerFontSize = (size: number): number => size + FONT_SIZE_STEP;

export type RotationDirection = 'left' | 'right';

/** The drawing turned by one step about its bounding box's centre; undefined when it cannot be rebuilt. */
export function rotatePlainGeometry(
  plain: PlainGeometry,
  direction: RotationDirection,
): PlainGeometry | undefined {
  const geometry = fromPlainGeometry(plain);
  // OpenLayers turns counter-clockwise for positive radians, so left is +π/6 and right is -π/6.
  const angle = ((direction === 'left' ? 1 : -1) * ROTATION_STEP_DEG * Math.PI) / 180;
  geometry.rotate(angle, getCenter(geometry.getExtent()));
  return toPlainGeometry(geometry);
}
