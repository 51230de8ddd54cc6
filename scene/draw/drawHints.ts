/*
 * Picks translated cursor hints for drawing: lines and measurement sketches get the continue hint,
 * with its separately translated form word filled in, and other shapes the idle one.
 */
import type { TFunction } from 'i18next';
import type { DrawShape, MeasurementType } from '../tools';

export const continueHint = (t: TFunction, form: 'line' | 'polygon'): string =>
  t('description.activeCursorTipMeasurement', { form: t(`description.${form}`) });

export const drawHint = (t: TFunction, shape: DrawShape): string =>
  shape === 'lineString' ? continueHint(t, 'line') : t('description.idleCursorTipToDraw');

export const measurementSketchHint = (t: TFunction, type: MeasurementType): string =>
  continueHint(t, type === 'area' ? 'polygon' : 'line');
