// Draws tiny relief models with the viewer's own code and reads pixels back, for the browser tests.
import { parseReliefModel } from '../../extras/relief3d/parseReliefModel';
import { createReliefModel } from '../../extras/relief3d/reliefModel';
import { drawReliefSceneWithLighting, getReliefGlContext } from '../../extras/relief3d/reliefRenderer';
import { createReliefShaderProgram } from '../../extras/relief3d/reliefShaders';
import { handleLoadedTexture } from '../../extras/relief3d/reliefTextures';
import { createReliefViewerState, type ReliefViewFields } from '../../extras/relief3d/reliefViewerState';

/**
 * Plain data, since a test passes it into the page by value. Points count from the lower left
 * corner, as readPixels does, and lighting is on unless switched off.
 */
export interface RenderRequest {
  model: string;
  width: number;
  height: number;
  lighting?: boolean;
  view?: Partial<ReliefViewFields>;
  /** Texture file name → a plain picture of that colour and size. */
  textures?: Record<string, { rgb: [number, number, number]; width: number; height: number }>;
  points: [number, number][];
}

/**
 * A drawn canvas is ready at once, so render can stay synchronous with no picture to wait for.
 */
function picture(rgb: [number, number, number], width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.fillStyle = `rgb(${rgb.join(',')})`;
  context.fillRect(0, 0, width, height);
  return canvas;
}

/**
 * Each request gets its own canvas and GL context, so no GL state carries over to the next. The
 * result holds one [r, g, b, a] list per point, in the order asked.
 */
function render(request: RenderRequest): number[][] {
  const canvas = document.createElement('canvas');
  canvas.width = request.width;
  canvas.height = request.height;
  const gl = getReliefGlContext(canvas);
  const program = createReliefShaderProgram(gl);
  gl.enable(gl.DEPTH_TEST);
  const state = createReliefViewerState(1);
  // Fields that view leaves out keep the viewer's starting values.
  Object.assign(state, request.view ?? {});
  state.lighting = request.lighting ?? true;
  // No texture address answers here: the pictures are filled in directly below.
  const model = createReliefModel(gl, program, parseReliefModel(request.model), 'data:,', null);
  state.obj = model;
  // The file names come from this second parse and the texture objects from the created model;
  // material name and slot tie them together. Textures without an entry in the request are left as
  // created.
  const parsed = parseReliefModel(request.model);
  for (const [name, material] of model.mMaterials) {
    const names = parsed.mMaterials.get(name)?.textureNames ?? [];
    names.forEach((file, slot) => {
      const wanted = request.textures?.[file];
      const texture = slot === 0 ? material.mTexture0 : material.mTexture1;
      if (wanted && texture)
        handleLoadedTexture(gl, texture, picture(wanted.rgb, wanted.width, wanted.height));
    });
  }
  drawReliefSceneWithLighting(gl, program, state);
  // GL reports a bad call only when asked; otherwise it would show up as a puzzling pixel.
  const error = gl.getError();
  if (error !== gl.NO_ERROR) throw new Error(`GL error ${error}`);
  return request.points.map(([x, y]) => {
    const pixel = new Uint8Array(4);
    // Read in the same turn as the drawing, because the browser may clear the drawing buffer once
    // it has been presented.
    gl.readPixels(x, y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    return [...pixel];
  });
}

(window as unknown as { renderRelief: typeof render }).renderRelief = render;
