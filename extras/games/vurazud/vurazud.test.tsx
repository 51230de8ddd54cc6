/*
 * Checks the game's plain functions without rendering a component: drawing a series, scoring a
 * throw, adding its features to a map source and stepping the crosshair. Random numbers,
 * coordinates and rectangles are fixed, so each expected value can be worked out by hand.
 */
import { get as getProjection } from 'ol/proj';
import VectorSource from 'ol/source/Vector';
import { describe, expect, it } from 'vitest';
import type { VurazudExercise } from '../VurazudProvider';
import { drawThrowResult } from './drawThrowResult';
import { drawSeries } from './series';
import { scoreThrow } from './throwScore';
import { nextCrosshairPosition } from './VurazudCrosshair';

const places = (count: number): VurazudExercise[] =>
  Array.from({ length: count }, (_, i) => ({
    id: String(i),
    name: `Ort ${i}`,
    lon: i,
    lat: 50,
    display: { type: 'image', src: '' },
  }));

/** A fixed sequence of random numbers, repeated. */
const sequence = (...values: number[]) => {
  // The counter lives in the closure, so each sequence starts at its first value and wraps round
  // after its last.
  let i = 0;
  return () => values[i++ % values.length]!;
};

describe('drawing a series', () => {
  it('takes eight different places of twenty, at the drawn positions', () => {
    const series = drawSeries(places(20), sequence(0, 0.5, 0.999));
    // Of 20 places, 0 takes id 0; of the 19 left, floor(9.5) is index 9, id 10; of the 18 left,
    // floor(17.98) is index 17, id 19. Then the sequence repeats on the shrinking pool.
    expect(series.map((p) => p.id)).toEqual(['0', '10', '19', '1', '11', '18', '2', '9']);
  });

  it('gives all places of a map with fewer than eight, each once, and none of a map without', () => {
    const series = drawSeries(places(3), sequence(0.7));
    expect(series.map((p) => p.id).sort()).toEqual(['0', '1', '2']);
    expect(drawSeries([], sequence(0.3))).toEqual([]);
  });

  it('never picks past the end, even for a random source that yields 1', () => {
    // With two places, floor(1 * 2) is 2, which is cut to index 1, the last place.
    expect(drawSeries(places(2), () => 1).map((p) => p.id)).toEqual(['1', '0']);
  });
});

describe('scoring a throw', () => {
  const wgs = getProjection('EPSG:4326')!;
  it('measures Berlin to Hamburg on the sphere, in whole km', () => {
    const { distanceKm, points } = scoreThrow([13.405, 52.52], [9.993, 53.551], wgs);
    expect(distanceKm).toBe(255);
    expect(points).toBe(0);
  });

  it.each([
    // One degree of latitude is about 111.195 km on the mean sphere.
    [10.4 / 111.195, 10, 5],
    [10.6 / 111.195, 11, 4],
    [150.2 / 111.195, 150, 1],
    [150.6 / 111.195, 151, 0],
  ])('a throw %f° off is %s km and %s points', (degrees, km, points) => {
    expect(scoreThrow([8, 47], [8, 47 + degrees], wgs)).toMatchObject({ distanceKm: km, points });
  });

  it.each([
    [30, 2],
    [31, 4],
  ])('a throw %s km off draws %s features (a dashed line only beyond 30 km)', (km, count) => {
    const source = new VectorSource();
    const { line } = scoreThrow([8, 47], [8, 47.3], wgs);
    // The distance is passed apart from the line, so the limit can be tested at exactly 30. Beyond
    // it two dashed lines join the target and the dart, making four features.
    drawThrowResult(source, [8, 47.3], [8, 47], line, km, 3);
    expect(source.getFeatures()).toHaveLength(count);
  });
});

describe('dragging the crosshair', () => {
  const bounds = { width: 800, height: 600 };
  // The cast is enough because the function reads only these four edges.
  const panel = { left: 20, top: 20, right: 320, bottom: 300 } as DOMRect;
  it.each([
    ['moves with the pointer', { x: 500, y: 400 }, { x: 460, y: 350 }],
    ['stops at the right and bottom edges', { x: 1400, y: 1200 }, { x: 800, y: 600 }],
    ['stops at the left and top edges', { x: -500, y: 330 }, { x: 0, y: 280 }],
    ['stays put over the panel, edges included', { x: 320, y: 300 }, null],
  ])('%s', (_name, pointer, expected) => {
    // The pointer starts 40 right of and 50 below the crosshair, so a pointer at 500, 400 gives
    // 460, 350.
    expect(nextCrosshairPosition({ x: 400, y: 300 }, { x: 440, y: 350 }, pointer, bounds, panel)).toEqual(
      expected,
    );
  });
});
