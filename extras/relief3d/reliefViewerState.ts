/*
 * Keeps the mutable state of a relief viewer together with its start values. Writers simply assign
 * fields, and the proxy around the object marks the scene for redrawing. The zoom limits are not
 * part of that proxy, so code that changes globalTranslateZ has to call clampZoom afterwards.
 */
import { mat4 } from 'gl-matrix';
import type { ReliefModel } from './reliefModel';
import { markSceneDirty } from './redraw';

export type ReliefControlMode = 'rotate' | 'pan' | 'zoom';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 300;

/**
 * These are the fields a reset restores; one added here needs a default below and then takes part.
 */
export interface ReliefViewFields {
  xrot: number;
  /** 45 radians: a tilt of 58.31° once the whole turns are gone. */
  yrot: number;
  autorotateRotationValue: number;
  globalTranslateX: number;
  globalTranslateY: number;
  globalTranslateZ: number;
  globalTexPhase: number;
  demScale: number;
}

export interface ReliefViewerState extends ReliefViewFields {
  mapId: number;
  obj: ReliefModel | null;
  mvMatrix: mat4;
  pMatrix: mat4;
  controlMode: ReliefControlMode;
  mouseDown: boolean;
  lastMouseX: number | null;
  lastMouseY: number | null;
  autorotate: boolean;
  lighting: boolean;
}

export const RELIEF_VIEW_DEFAULTS: Readonly<ReliefViewFields> = {
  xrot: 0,
  yrot: 45,
  autorotateRotationValue: 0,
  globalTranslateX: 0,
  globalTranslateY: -2,
  globalTranslateZ: 28,
  globalTexPhase: 0,
  demScale: 1,
};

/** A fresh state whose every write requests a redraw before it is stored. */
export function createReliefViewerState(mapId: number): ReliefViewerState {
  const state: ReliefViewerState = {
    mapId,
    obj: null,
    mvMatrix: mat4.create(),
    pMatrix: mat4.create(),
    ...RELIEF_VIEW_DEFAULTS,
    controlMode: 'rotate',
    mouseDown: false,
    lastMouseX: null,
    lastMouseY: null,
    autorotate: false,
    lighting: true,
  };
  // Only assignments to the state's own fields pass through here. Changing the elements of
  // mvMatrix or pMatrix in place requests no redraw.
  return new Proxy(state, {
    set(target, key, value, receiver) {
      markSceneDirty();
      return Reflect.set(target, key, value, receiver);
    },
  });
}

/**
 * Writes only when a limit is crossed (360 becomes 300, 0.8 becomes 1), so a value in range causes
 * no extra redraw request.
 */
export function clampZoom(state: ReliefViewerState): void {
  if (state.globalTranslateZ > MAX_ZOOM) state.globalTranslateZ = MAX_ZOOM;
  else if (state.globalTranslateZ < MIN_ZOOM) state.globalTranslateZ = MIN_ZOOM;
}

export const degToRad = (degrees: number): number => (degrees * Math.PI) / 180;
