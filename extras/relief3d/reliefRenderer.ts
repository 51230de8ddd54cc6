import { mat4, vec3 } from 'gl-matrix';
import { drawReliefModel } from './reliefModel';
import type { ReliefShaderProgram } from './reliefShaders';
import { degToRad, type ReliefViewerState } from './reliefViewerState';
import { armIdleTimer, cancelIdleTimer, isSceneDirty } from './redraw';

const CLEAR_COLOR: [number, number, number] = [82 / 255, 97 / 255, 109 / 255];
// Taken as radians, as the viewer always has: a vertical view of 58.31°.
const FIELD_OF_VIEW = 45;
const AUTOROTATE_STEP = degToRad(0.1);

export function getReliefGlContext(canvas: HTMLCanvasElement): WebGLRenderingContext {
  const gl = canvas.getContext('webgl');
  if (!gl) throw new Error('Could not get webgl context');
  gl.viewport(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight);
  return gl;
}

export function setMatrixUniforms(
  gl: WebGLRenderingContext,
  program: ReliefShaderProgram,
  state: ReliefViewerState,
): void {
  gl.uniformMatrix4fv(program.pMatrixUniform, false, state.pMatrix);
  gl.uniformMatrix4fv(program.mvMatrixUniform, false, state.mvMatrix);
}

/** Builds the model-view matrix from the state and the model's own start view. */
export function buildModelView(state: ReliefViewerState): void {
  const model = state.obj;
  const xtrans = model?.mInitialXtrans ?? 0;
  const ytrans = model?.mInitialYtrans ?? 0;
  const zoom = model?.mInitialZoom ?? 1;
  const mv = state.mvMatrix;
  mat4.identity(mv);
  mat4.translate(mv, mv, [
    state.globalTranslateX + xtrans,
    state.globalTranslateY + ytrans,
    -state.globalTranslateZ * zoom,
  ]);
  mat4.rotate(mv, mv, state.yrot, [1, 0, 0]);
  mat4.rotate(mv, mv, state.xrot + state.autorotateRotationValue, [0, 1, 0]);
}

export function drawReliefScene(
  gl: WebGLRenderingContext,
  program: ReliefShaderProgram,
  state: ReliefViewerState,
): void {
  const model = state.obj;
  if (!model) throw new Error('Cannot draw scene if object is not loaded');
  buildModelView(state);
  gl.enable(gl.CULL_FACE);
  setMatrixUniforms(gl, program, state);
  drawReliefModel(model, state.globalTexPhase, state.demScale);
}

export function drawReliefSceneWithLighting(
  gl: WebGLRenderingContext,
  program: ReliefShaderProgram,
  state: ReliefViewerState,
): void {
  gl.useProgram(program.program);
  const width = gl.drawingBufferWidth;
  const height = gl.drawingBufferHeight;
  gl.viewport(0, 0, width, height);
  gl.clearColor(...CLEAR_COLOR, 1);
  gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
  mat4.perspective(state.pMatrix, FIELD_OF_VIEW, width / Math.max(1, height), 1, 2000);
  gl.uniform1i(program.useLightingUniform, state.lighting ? 1 : 0);
  const model = state.obj;
  if (state.lighting && model) {
    const ambient: [number, number, number] = [
      model.mAmbientColorR,
      model.mAmbientColorG,
      model.mAmbientColorB,
    ];
    gl.uniform3f(program.ambientColorUniform, ...ambient);
    gl.uniform3f(
      program.directionalColorUniform,
      model.mDiffColorR - ambient[0],
      model.mDiffColorG - ambient[1],
      model.mDiffColorB - ambient[2],
    );
    const direction = vec3.normalize(vec3.create(), [model.mLightAngle, 5, 1]);
    gl.uniform3fv(program.lightingDirectionUniform, direction);
  }
  drawReliefScene(gl, program, state);
}

export interface ReliefFrameLoop {
  stop(): void;
}

/** Runs the frame loop: autorotation every frame, a drawing whenever a redraw is pending. */
export function startReliefFrameLoop(
  gl: WebGLRenderingContext,
  program: ReliefShaderProgram,
  state: ReliefViewerState,
  onError: (error: unknown) => void,
): ReliefFrameLoop {
  let frame = 0;
  let running = true;
  const reliefFrameTick = (): void => {
    if (!running) return;
    try {
      if (state.autorotate) state.autorotateRotationValue += AUTOROTATE_STEP;
      if (isSceneDirty()) {
        drawReliefSceneWithLighting(gl, program, state);
        armIdleTimer();
      }
    } catch (error) {
      running = false;
      onError(error);
      return;
    }
    frame = requestAnimationFrame(reliefFrameTick);
  };
  reliefFrameTick();
  return {
    stop() {
      running = false;
      cancelAnimationFrame(frame);
      cancelIdleTimer();
    },
  };
}
