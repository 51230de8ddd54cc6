import { describe, expect, it } from 'vitest';
import {
  reliefMouseDown,
  reliefMouseMove,
  reliefMouseUp,
  reliefTouchEnd,
  reliefTouchMove,
  reliefTouchStart,
  reliefWheel,
  type MouseMoveInput,
  type PointerPosition,
  type ReliefTouchState,
} from './reliefInput';
import { createViewerOperations } from './reliefViewer';
import { RELIEF_VIEW_DEFAULTS, createReliefViewerState, type ReliefControlMode } from './reliefViewerState';
import { isSceneDirty } from './redraw';

const deg = (rad: number): number => (rad * 180) / Math.PI;
const at = (clientX: number, clientY: number): PointerPosition => ({ clientX, clientY });
const move = (x: number, y: number, extra: Partial<MouseMoveInput> = {}): MouseMoveInput => ({
  ...at(x, y),
  buttons: 1,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  ...extra,
});

function viewer(mode: ReliefControlMode = 'rotate') {
  const state = createReliefViewerState(101);
  state.controlMode = mode;
  return {
    state,
    ops: createViewerOperations(state, () => undefined),
    touch: { pinchDistance: -1 } as ReliefTouchState,
  };
}

describe('mouse and wheel', () => {
  it('turns 0.2° per pixel: 100 px right turns by 20°, 50 px down tilts by 10° more', () => {
    const { state } = viewer();
    reliefMouseDown(state, at(10, 10));
    reliefMouseMove(state, move(110, 10));
    reliefMouseMove(state, move(110, 60));
    expect(deg(state.xrot)).toBeCloseTo(20, 9);
    expect(deg(state.yrot) - deg(45)).toBeCloseTo(10, 9);
  });

  it.each([
    ['Shift held', move(0, 10, { shiftKey: true }), 'rotate' as const, { z: 28 * 1.1, x: 0 }],
    ['zoom mode', move(0, 10), 'zoom' as const, { z: 28 * 1.1, x: 0 }],
    ['right button in rotate mode', move(1200, 0, { buttons: 2 }), 'rotate' as const, { z: 28, x: 28 }],
    ['pan mode', move(1200, 0), 'pan' as const, { z: 28, x: 28 }],
  ])('a drag with %s', (_, input, mode, { z, x }) => {
    const { state } = viewer(mode);
    reliefMouseDown(state, at(0, 0));
    reliefMouseMove(state, input);
    expect(state.globalTranslateZ).toBeCloseTo(z, 9);
    expect(state.globalTranslateX).toBeCloseTo(x, 9);
    expect(state.xrot).toBe(0);
  });

  it('moves nothing once the button is released', () => {
    const { state } = viewer();
    reliefMouseDown(state, at(0, 0));
    reliefMouseUp(state);
    reliefMouseMove(state, move(100, 100));
    expect([state.xrot, state.yrot]).toEqual([0, 45]);
  });

  it('zooms by 1.1 per wheel notch, a horizontal-only movement zooms out, and stops at the limits', () => {
    const { state } = viewer();
    reliefWheel(state, -100);
    expect(state.globalTranslateZ).toBeCloseTo(28 / 1.1, 9);
    reliefWheel(state, 0);
    expect(state.globalTranslateZ).toBeCloseTo(28, 9);
    for (let k = 0; k < 50; k++) reliefWheel(state, -100);
    expect(state.globalTranslateZ).toBe(1);
    for (let k = 0; k < 80; k++) reliefWheel(state, 100);
    expect(state.globalTranslateZ).toBe(300);
  });
});

describe('touch', () => {
  it('pinches: spreading from 100 to 150 px divides the distance by 1.1', () => {
    const { state, touch } = viewer();
    reliefTouchStart(state, touch, [at(0, 0), at(100, 0)]);
    reliefTouchMove(state, touch, [at(0, 0), at(150, 0)]);
    expect(state.globalTranslateZ).toBeCloseTo(28 / 1.1, 9);
    // Two fingers in rotate mode never turn, and the missing last position does not stop the pinch.
    expect(state.xrot).toBe(0);
  });

  it('after one of three touches ends, the next step only records the distance', () => {
    const { state, touch } = viewer();
    reliefTouchStart(state, touch, [at(0, 0), at(100, 0)]);
    reliefTouchEnd(state, touch, [at(0, 0), at(100, 0)]);
    reliefTouchMove(state, touch, [at(0, 0), at(150, 0)]);
    expect([state.globalTranslateZ, touch.pinchDistance]).toEqual([28, 150]);
  });

  it('turns with one finger in rotate mode, pans with the first finger and zooms with the pinch in pan mode', () => {
    const rotate = viewer();
    reliefTouchStart(rotate.state, rotate.touch, [at(0, 0)]);
    reliefTouchMove(rotate.state, rotate.touch, [at(100, 0)]);
    expect(deg(rotate.state.xrot)).toBeCloseTo(20, 9);

    const pan = viewer('pan');
    reliefTouchStart(pan.state, pan.touch, [at(0, 0)]);
    reliefTouchStart(pan.state, pan.touch, [at(0, 0), at(100, 0)]);
    reliefTouchMove(pan.state, pan.touch, [at(1200, 0), at(1350, 0)]);
    expect(pan.state.globalTranslateX).toBeCloseTo(28, 9);
    expect(pan.state.globalTranslateZ).toBeCloseTo(28 / 1.1, 9);
  });

  it('does nothing but pinch in zoom mode, and ignores an empty touch list', () => {
    const { state, touch } = viewer('zoom');
    reliefTouchStart(state, touch, [at(0, 0)]);
    reliefTouchMove(state, touch, [at(100, 100)]);
    reliefTouchMove(state, touch, []);
    expect([state.xrot, state.globalTranslateX, state.globalTranslateZ]).toEqual([0, 0, 28]);
  });
});

describe('viewer operations', () => {
  it.each([
    [28, 'zoomIn', 28 / 1.2],
    [1.1, 'zoomIn', 1],
    [28, 'zoomOut', 33.6],
    [290, 'zoomOut', 300],
  ] as const)('from %f, %s gives %f', (z, op, expected) => {
    const { state, ops } = viewer();
    state.globalTranslateZ = z;
    ops[op]();
    expect(state.globalTranslateZ).toBeCloseTo(expected, 9);
  });

  it('keeps the exaggeration at 0 or more and the blend weight within the two textures', () => {
    const { state, ops } = viewer();
    ops.synchroniseScale(-1);
    expect(state.demScale).toBe(0);
    ops.decrease();
    expect(state.demScale).toBe(0);
    for (const [position, weight] of [
      [-1, 0],
      [0.5, 0.5],
      [2, 1],
      [Number.NaN, 0],
    ]) {
      ops.setBlender(position ?? 0);
      expect(state.globalTexPhase).toBe(weight);
    }
  });

  it('resets the view fields only, and every write requests a redraw', () => {
    const { state, ops } = viewer('pan');
    ops.setAutorotate(true);
    ops.setBlender(1);
    ops.zoomIn();
    ops.rotate(30);
    ops.reset();
    expect(state).toMatchObject({ ...RELIEF_VIEW_DEFAULTS, autorotate: true, controlMode: 'pan' });
    expect(deg(state.yrot % (2 * Math.PI))).toBeCloseTo(58.31, 2);
    expect(isSceneDirty()).toBe(true);
  });
});
