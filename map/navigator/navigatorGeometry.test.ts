// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  clampToExtent,
  dragCenter,
  isEditableTarget,
  isInsideRectangle,
  keyPanCenter,
  navigatorCanvasSize,
  navigatorPointerScale,
  viewRectangle,
} from './navigatorGeometry';

// A 4000 × 3000 map: the view spans 0..1 across and 0..0.75 up.
const MAP_EXTENT = [0, 0, 1, 0.75];

// The expected values are in canvas pixels. A portrait thumbnail is widened to a square, so the
// picture no longer starts at x 0.
describe('navigator drawing', () => {
  it.each([
    ['landscape', 256, 192, { width: 256, height: 192 }],
    ['portrait gets a square', 136, 192, { width: 192, height: 192 }],
  ])('%s canvas', (_, w, h, size) => {
    expect(navigatorCanvasSize(w, h)).toEqual(size);
  });

  // One view unit is 256 px here: 0.25 gives x 64, and the top edge at 0.5 gives y = 192 - 128 =
  // 64.
  it('puts the view rectangle in thumbnail pixels, y flipped, beside a centred portrait picture', () => {
    expect(viewRectangle([0.25, 0.25, 0.5, 0.5], 256, 192, 256)).toEqual({
      x: 64,
      y: 64,
      width: 64,
      height: 64,
    });
    // A 136 px wide picture on a 192 px canvas stands 28 px in.
    expect(viewRectangle([0, 0, 1, 192 / 136], 136, 192, 192)).toMatchObject({ x: 28, y: 0, width: 136 });
  });

  // The first point touches the left edge and, with 10 + 20 = 30, the bottom edge as well; x 31 is
  // one pixel too far.
  it('counts a press on the border as inside', () => {
    const rect = { x: 10, y: 10, width: 20, height: 20 };
    expect([
      isInsideRectangle(rect, 10, 30),
      isInsideRectangle(rect, 20, 20),
      isInsideRectangle(rect, 31, 20),
    ]).toEqual([true, true, false]);
  });

  // The scale follows the picture, not the canvas: 136 × 192 / 192 = 136. Showing the canvas at
  // half size halves it: 256 × 128 / 256 = 128.
  it.each([
    ['drawn at its own size', 256, 256, 256, 256],
    ['a portrait thumbnail', 136, 192, 192, 136],
    ['a canvas shown at half size', 256, 256, 128, 128],
  ])('pointer scale: %s', (_, natural, canvas, shown, scale) => {
    expect(navigatorPointerScale(natural, canvas, shown)).toBe(scale);
  });
});

describe('navigator panning', () => {
  // 25.6 / 256 adds 0.1 to x. The pointer moved up by 12.8, so y grows by 0.05.
  it('moves the centre by the pointer, screen y down, at the pointer scale', () => {
    expect(dragCenter([0.5, 0.4], 25.6, -12.8, 256, MAP_EXTENT)).toEqual([0.6, 0.45]);
  });

  // A pull of 100 pixels is about 0.39 view units, enough to pass each edge from these centres.
  // The third case proves that a centre already on the edge can leave it again.
  it.each([
    ['past the left and bottom edges', [0.01, 0.02], -100, 100, [0, 0]],
    ['past the right and top edges', [0.99, 0.7], 100, -100, [1, 0.75]],
    ['from a centre on the edge', [0, 0], 25.6, -25.6, [0.1, 0.1]],
  ])('stops at the map edge %s instead of mirroring or freezing', (_, center, dx, dy, expected) => {
    const [x, y] = dragCenter(center, dx, dy, 256, MAP_EXTENT);
    expect(x).toBeCloseTo(expected[0]!);
    expect(y).toBeCloseTo(expected[1]!);
  });

  // Twenty pixels at a resolution of 0.001 are 0.02 view units, and up means a larger y.
  it.each([
    ['ArrowUp', [0.5, 0.42]],
    ['ArrowDown', [0.5, 0.38]],
    ['ArrowLeft', [0.48, 0.4]],
    ['ArrowRight', [0.52, 0.4]],
  ])('%s pans twenty screen pixels', (key, expected) => {
    const [x, y] = keyPanCenter(key, [0.5, 0.4], 0.001, MAP_EXTENT)!;
    expect([x, y].map((v) => Number(v.toFixed(6)))).toEqual(expected);
  });

  // An arrow against the edge still returns a centre, unlike an unrelated key, which returns null.
  // Without an extent nothing is clamped.
  it('ignores other keys and keeps arrow pans on the map', () => {
    expect(keyPanCenter('a', [0.5, 0.4], 0.001, MAP_EXTENT)).toBeNull();
    expect(keyPanCenter('ArrowLeft', [0, 0.4], 0.001, MAP_EXTENT)).toEqual([0, 0.4]);
    expect(clampToExtent([-0.2, 2], null)).toEqual([-0.2, 2]);
  });

  // The paragraph carries no attribute itself and counts as editable through its parent; a button
  // takes no text, so arrows pressed there still pan.
  it('knows the targets where arrow keys edit text', () => {
    const editor = document.createElement('div');
    editor.setAttribute('contenteditable', 'true');
    const inEditor = document.createElement('p');
    editor.append(inEditor);
    const targets = [
      document.createElement('input'),
      document.createElement('textarea'),
      document.createElement('select'),
      inEditor,
      document.createElement('button'),
      document.body,
    ];
    expect(targets.map(isEditableTarget)).toEqual([true, true, true, true, false, false]);
  });
});
