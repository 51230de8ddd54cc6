import { createLogger } from '../../core/log';
import { clampZoom, degToRad, type ReliefViewerState } from './reliefViewerState';

const log = createLogger('orbisk:relief');

export interface PointerPosition {
  clientX: number;
  clientY: number;
}

export interface MouseMoveInput extends PointerPosition {
  /** Held buttons as a bit set; 2 is the right button. */
  buttons: number;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

/** What one viewer remembers between touch events besides its state. */
export interface ReliefTouchState {
  /** Pixels between the two touches of the last pinch step, −1 when none is under way. */
  pinchDistance: number;
}

const RIGHT_BUTTON = 2;
const WHEEL_FACTOR = 1.1;
const PINCH_RATE = 0.002;

/** Moves the model with the pointer, scaled so that it keeps pace at any distance. */
export function panReliefView(state: ReliefViewerState, dx: number, dy: number): void {
  const zoom = state.obj?.mInitialZoom ?? 1;
  state.globalTranslateX += (dx / 1200) * zoom * state.globalTranslateZ;
  state.globalTranslateY -= (dy / 1200) * zoom * state.globalTranslateZ;
}

export function rotateReliefView(state: ReliefViewerState, dx: number, dy: number): void {
  state.xrot += degToRad(dx / 5);
  state.yrot += degToRad(dy / 5);
}

function moveBy(state: ReliefViewerState, pointer: PointerPosition): [number, number] | null {
  if (state.lastMouseX === null || state.lastMouseY === null) return null;
  const delta: [number, number] = [pointer.clientX - state.lastMouseX, pointer.clientY - state.lastMouseY];
  state.lastMouseX = pointer.clientX;
  state.lastMouseY = pointer.clientY;
  return delta;
}

export function reliefMouseDown(state: ReliefViewerState, pointer: PointerPosition): void {
  state.mouseDown = true;
  state.lastMouseX = pointer.clientX;
  state.lastMouseY = pointer.clientY;
}

export function reliefMouseUp(state: ReliefViewerState): void {
  state.mouseDown = false;
}

export function reliefMouseMove(state: ReliefViewerState, input: MouseMoveInput): void {
  if (!state.mouseDown) return;
  const delta = moveBy(state, input);
  if (!delta) return;
  const [dx, dy] = delta;
  if (state.controlMode === 'zoom' || input.ctrlKey || input.metaKey || input.shiftKey) {
    state.globalTranslateZ *= 1 + dy / 100;
    clampZoom(state);
  } else if (state.controlMode === 'pan' || input.buttons & RIGHT_BUTTON) {
    panReliefView(state, dx, dy);
  } else if (state.controlMode === 'rotate') {
    rotateReliefView(state, dx, dy);
  }
}

export function reliefWheel(state: ReliefViewerState, deltaY: number): void {
  if (deltaY < 0) state.globalTranslateZ /= WHEEL_FACTOR;
  else state.globalTranslateZ *= WHEEL_FACTOR;
  clampZoom(state);
}

const distance = (a: PointerPosition, b: PointerPosition): number =>
  Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);

export function reliefTouchStart(
  state: ReliefViewerState,
  touch: ReliefTouchState,
  touches: readonly PointerPosition[],
): void {
  const [first, second] = touches;
  if (!first) {
    log.warn('touch event is empty');
    return;
  }
  if (touches.length === 1) {
    state.lastMouseX = first.clientX;
    state.lastMouseY = first.clientY;
  } else if (touches.length === 2 && second) {
    touch.pinchDistance = distance(first, second);
  }
}

export function reliefTouchMove(
  state: ReliefViewerState,
  touch: ReliefTouchState,
  touches: readonly PointerPosition[],
): void {
  const [first, second] = touches;
  if (!first) {
    log.warn('touch event is empty');
    return;
  }
  const turns = state.controlMode === 'pan' || (state.controlMode === 'rotate' && touches.length === 1);
  if (turns) {
    const delta = moveBy(state, first);
    if (!delta) log.error('Touch move triggered before pointer down event!');
    else if (state.controlMode === 'pan') panReliefView(state, ...delta);
    else rotateReliefView(state, ...delta);
  }
  if (touches.length === 2 && second) {
    const d = distance(first, second);
    if (touch.pinchDistance > 0) {
      const f = 1 + PINCH_RATE * Math.abs(d - touch.pinchDistance);
      if (d > touch.pinchDistance) state.globalTranslateZ /= f;
      else state.globalTranslateZ *= f;
      clampZoom(state);
    }
    touch.pinchDistance = d;
  }
}

export function reliefTouchEnd(
  state: ReliefViewerState,
  touch: ReliefTouchState,
  remaining: readonly PointerPosition[],
): void {
  const [only] = remaining;
  if (remaining.length === 1 && only) {
    state.lastMouseX = only.clientX;
    state.lastMouseY = only.clientY;
  }
  touch.pinchDistance = -1;
}
