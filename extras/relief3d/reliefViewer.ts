/*
 * Shows a map's relief model on a canvas through WebGL and gives the page a set of view
 * operations. loadModelText obtains the text, parseReliefModel turns it into data, and
 * startReliefViewer then builds the GL objects, the listeners and the frame loop. Operations,
 * input handlers and loop share one ReliefViewerState, so a setting made before drawing starts is
 * still in force afterwards.
 */
import { getModel3dDirUrl, getModel3dUrl } from '../../core/env';
import { httpRequest } from '../../core/http';
import { createLogger } from '../../core/log';
import { isNative } from '../../core/platform';
import { parseReliefModel, type ParsedReliefModel } from './parseReliefModel';
import {
  reliefMouseDown,
  reliefMouseMove,
  reliefMouseUp,
  reliefTouchEnd,
  reliefTouchMove,
  reliefTouchStart,
  reliefWheel,
  type PointerPosition,
  type ReliefTouchState,
} from './reliefInput';
import type { ReliefMapManager } from './reliefMapManager';
import { createReliefModel } from './reliefModel';
import { getReliefGlContext, startReliefFrameLoop } from './reliefRenderer';
import { createReliefShaderProgram } from './reliefShaders';
import { clearTextureCache } from './reliefTextures';
import {
  RELIEF_VIEW_DEFAULTS,
  clampZoom,
  createReliefViewerState,
  degToRad,
  type ReliefControlMode,
  type ReliefViewerState,
} from './reliefViewerState';
import { markSceneDirty } from './redraw';

const log = createLogger('orbisk:relief');

export interface ReliefViewer {
  setControlMode(mode: ReliefControlMode): void;
  setLighting(on: boolean): void;
  setAutorotate(on: boolean): void;
  zoomIn(): void;
  zoomOut(): void;
  setDemScale(scale: number): void;
  increase(step?: number): void;
  decrease(step?: number): void;
  synchroniseScale(scale: number): void;
  rotate(degrees: number): void;
  /** The weight of the second texture, held to the two textures a model has. */
  setBlender(weight: number): void;
  reset(): void;
  cleanup(): void;
}

/**
 * NaN and both infinities give 0, so Infinity does not end at 1; a weight of 1.4 becomes 1 and
 * -0.2 becomes 0.
 */
const clampBlend = (weight: number): number =>
  Number.isFinite(weight) ? Math.min(1, Math.max(0, weight)) : 0;

export function createViewerOperations(state: ReliefViewerState, cleanup: () => void): ReliefViewer {
  // Zooming multiplies the distance, so a step in undoes a step out: 28 goes to 33.6 and back to
  // 28. The clamp must follow the write, and at a limit the steps no longer cancel.
  const zoomBy = (factor: number): void => {
    state.globalTranslateZ *= factor;
    clampZoom(state);
  };
  return {
    setControlMode: (mode) => void (state.controlMode = mode),
    setLighting: (on) => void (state.lighting = on),
    setAutorotate: (on) => void (state.autorotate = on),
    zoomIn: () => zoomBy(1 / 1.2),
    zoomOut: () => zoomBy(1.2),
    setDemScale: (scale) => void (state.demScale = Math.max(0, scale)),
    increase: (step = 0.1) => void (state.demScale = Math.max(0, state.demScale + step)),
    decrease: (step = 0.1) => void (state.demScale = Math.max(0, state.demScale - step)),
    synchroniseScale: (scale) => void (state.demScale = Math.max(0, scale)),
    rotate: (degrees) => void (state.xrot += degToRad(degrees)),
    setBlender: (weight) => void (state.globalTexPhase = clampBlend(weight)),
    // Only the view fields go back; control mode, lighting, autorotation and the loaded model
    // stay. Object.assign writes through the state's proxy, so the redraw is requested too.
    reset: () => void Object.assign(state, RELIEF_VIEW_DEFAULTS),
    cleanup,
  };
}

const touchList = (list: TouchList): PointerPosition[] =>
  Array.from(list, (t) => ({ clientX: t.clientX, clientY: t.clientY }));

/** Reads the model onto the canvas, wires the input and starts drawing; returns the remover. */
export function startReliefViewer(
  canvas: HTMLCanvasElement,
  state: ReliefViewerState,
  model: ParsedReliefModel,
  mapManager: ReliefMapManager | null,
): () => void {
  const gl = getReliefGlContext(canvas);
  const program = createReliefShaderProgram(gl);
  state.obj = createReliefModel(gl, program, model, getModel3dDirUrl(state.mapId), mapManager);
  // One object serves the three touch handlers; -1 cannot be mistaken for a measured distance.
  const touch: ReliefTouchState = { pinchDistance: -1 };
  gl.enable(gl.DEPTH_TEST);

  const controller = new AbortController();
  // The signal is spread in last, so one abort removes whatever was registered here, whichever
  // target it sits on.
  const on = <K extends keyof HTMLElementEventMap>(
    target: HTMLElement | Document | Window,
    type: K,
    handler: (event: HTMLElementEventMap[K]) => void,
    options: AddEventListenerOptions = {},
  ): void =>
    target.addEventListener(type, handler as EventListener, { ...options, signal: controller.signal });

  on(canvas, 'mousedown', (e) => reliefMouseDown(state, e));
  // Release and movement are heard on the document, so a drag that leaves the canvas goes on and
  // still ends.
  on(document, 'mouseup', () => reliefMouseUp(state));
  on(document, 'mousemove', (e) => reliefMouseMove(state, e));
  // A right-button drag pans; the browser's menu would interrupt it.
  on(canvas, 'contextmenu', (e) => e.preventDefault());
  on(canvas, 'wheel', (e) => reliefWheel(state, e.deltaY), { passive: true });
  on(
    canvas,
    'touchstart',
    (e) => {
      // Keeps the browser from scrolling, pinch-zooming and sending emulated mouse events for the
      // same touch. It takes effect only because the listener is registered as not passive.
      e.preventDefault();
      reliefTouchStart(state, touch, touchList(e.touches));
    },
    { passive: false },
  );
  on(canvas, 'touchmove', (e) => reliefTouchMove(state, touch, touchList(e.touches)));
  // At touchend the list holds the fingers still down, so lifting one of two passes a single
  // position.
  on(canvas, 'touchend', (e) => reliefTouchEnd(state, touch, touchList(e.touches)));
  // A resize writes nothing to the state, so the redraw has to be requested by hand.
  on(window, 'resize', () => markSceneDirty());

  const loop = startReliefFrameLoop(gl, program, state, (error) =>
    log.error('The relief model could not be drawn: %O', error),
  );
  return () => {
    controller.abort();
    loop.stop();
    clearTextureCache(gl);
  };
}

async function loadModelText(mapId: number, modelText: string, signal: AbortSignal): Promise<string> {
  // Offline the page hands over the stored file's text; online the file comes from the backend.
  if (isNative()) return modelText;
  const response = await httpRequest<unknown>({ url: getModel3dUrl(mapId), signal });
  if (typeof response.data !== 'string') throw new Error('The relief model file is not a text');
  return response.data;
}

/**
 * Creates a viewer for one map. The model is read as data (never run) when its text has arrived;
 * until then the viewer's cleanup abandons the loading. Loading and start faults are logged and
 * leave the canvas empty.
 */
export async function createReliefViewer(
  canvas: HTMLCanvasElement,
  mapId: number,
  modelText: string | Promise<string>,
  mapManager: ReliefMapManager | null,
): Promise<ReliefViewer> {
  const state = createReliefViewerState(mapId);
  markSceneDirty();
  const controller = new AbortController();
  // Cleanup has two stages: this abort while loading, later the function from startReliefViewer.
  // The viewer therefore gets a closure that reads the variable when called; passing the variable
  // itself would fix it to the abort.
  let remover: () => void = () => controller.abort();
  const viewer = createViewerOperations(state, () => remover());
  const text = await modelText;
  void loadModelText(mapId, text, controller.signal)
    .then((loaded) => {
      // The native path ignores the signal, so its text can arrive after cleanup. Starting then
      // would install listeners and a loop that nobody stops.
      if (controller.signal.aborted) return;
      remover = startReliefViewer(canvas, state, parseReliefModel(loaded), mapManager);
    })
    .catch((error: unknown) => {
      // A request that fails because cleanup aborted it is no fault and stays out of the log.
      if (!controller.signal.aborted)
        log.error('The relief model of map %d could not be shown: %O', mapId, error);
    });
  return viewer;
}
