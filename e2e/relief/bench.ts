// The relief bench's browser side: the viewer autorotating a model, and a bare WebGL loop drawing the
// same vertex buffers with the same shaders, each counted in displayed frames.
import { getModel3dDirUrl, getModel3dUrl } from '../../core/env';
import { parseReliefModel, type ParsedReliefModel } from '../../extras/relief3d/parseReliefModel';
import { createReliefModel } from '../../extras/relief3d/reliefModel';
import {
  RELIEF_FRAGMENT_SHADER,
  RELIEF_VERTEX_SHADER,
  createReliefShaderProgram,
} from '../../extras/relief3d/reliefShaders';
import { startReliefViewer } from '../../extras/relief3d/reliefViewer';
import { createReliefViewerState } from '../../extras/relief3d/reliefViewerState';
import { mat4 } from 'gl-matrix';

/**
 * viewer and bare take turns on this canvas, so one has to stop drawing before the other starts;
 * upload uses a canvas of its own.
 */
const view = document.getElementById('view') as HTMLCanvasElement;

/**
 * The measurements load through here before their clocks start, which keeps download and parsing
 * out of the figures.
 */
async function loadModel(mapId: number): Promise<ParsedReliefModel> {
  return parseReliefModel(await (await fetch(getModel3dUrl(mapId))).text());
}

/**
 * Sets one drawing pixel per CSS pixel, whatever the device pixel ratio. Both loops start from
 * this size.
 */
function fitView(): void {
  view.width = view.clientWidth;
  view.height = view.clientHeight;
}

/**
 * Counts animation callbacks until one comes after the wanted time, then divides by the time that
 * really passed: 121 callbacks in 2.017 s give 60. Dividing by seconds would count the overrun as
 * speed.
 */
async function countFrames(seconds: number): Promise<number> {
  let frames = 0;
  const started = performance.now();
  await new Promise<void>((done) => {
    const tick = (): void => {
      frames++;
      if (performance.now() - started < seconds * 1000) requestAnimationFrame(tick);
      else done();
    };
    requestAnimationFrame(tick);
  });
  return frames / ((performance.now() - started) / 1000);
}

/** Milliseconds to upload the model's buffers and start its textures, on a context of its own. */
async function upload(mapId: number): Promise<number> {
  const model = await loadModel(mapId);
  const gl = document.createElement('canvas').getContext('webgl');
  if (!gl) throw new Error('no webgl');
  const program = createReliefShaderProgram(gl);
  const started = performance.now();
  createReliefModel(gl, program, model, getModel3dDirUrl(mapId), null);
  // GL calls may only queue work; without finish the clock could stop before the uploads were
  // carried out.
  gl.finish();
  return performance.now() - started;
}

async function viewer(mapId: number, seconds: number): Promise<number> {
  const model = await loadModel(mapId);
  fitView();
  const state = createReliefViewerState(mapId);
  const remove = startReliefViewer(view, state, model, null);
  state.autorotate = true;
  // The result of the first second is thrown away, so that loading textures and other starting
  // work weigh less on the figure.
  await countFrames(1);
  const fps = await countFrames(seconds);
  remove();
  return fps;
}

/**
 * Returns the texture at once and fills it when the picture arrives; until then it samples black.
 * onload binds to whichever unit is active, which has no lasting effect because the frame loop
 * binds its textures anew for each textured group.
 */
function loadTexture(gl: WebGLRenderingContext, address: string): WebGLTexture | null {
  const texture = gl.createTexture();
  const image = new Image();
  image.onload = () => {
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, true);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, image);
    // This filter reads mipmaps, so generateMipmap below must follow the upload. WebGL 1 builds
    // them only for power-of-two sides.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_NEAREST);
    // The same sampling as the viewer's textures, so that only the viewer's own work differs.
    const ext = gl.getExtension('EXT_texture_filter_anisotropic');
    if (ext) {
      const max = gl.getParameter(ext.MAX_TEXTURE_MAX_ANISOTROPY_EXT) as number;
      gl.texParameterf(gl.TEXTURE_2D, ext.TEXTURE_MAX_ANISOTROPY_EXT, max);
    }
    gl.generateMipmap(gl.TEXTURE_2D);
  };
  image.src = address;
  return texture;
}

/** The same buffers and shaders, drawn every frame with nothing of the viewer around them. */
async function bare(mapId: number, seconds: number): Promise<number> {
  const model = await loadModel(mapId);
  fitView();
  const gl = view.getContext('webgl');
  if (!gl) throw new Error('no webgl');
  const compile = (type: number, source: string): WebGLShader => {
    const shader = gl.createShader(type) as WebGLShader;
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    return shader;
  };
  const program = gl.createProgram() as WebGLProgram;
  gl.attachShader(program, compile(gl.VERTEX_SHADER, RELIEF_VERTEX_SHADER));
  gl.attachShader(program, compile(gl.FRAGMENT_SHADER, RELIEF_FRAGMENT_SHADER));
  // Attribute locations take effect at linking, so this has to come before linkProgram. Location 0
  // goes to the positions, since leaving it without an enabled array can be slow on desktop GL.
  gl.bindAttribLocation(program, 0, 'aVertexPosition');
  gl.linkProgram(program);
  gl.useProgram(program);
  const u = (name: string) => gl.getUniformLocation(program, name);
  const buffer = (data: Float32Array | null): WebGLBuffer | null => {
    if (!data) return null;
    const b = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, b);
    gl.bufferData(gl.ARRAY_BUFFER, data, gl.STATIC_DRAW);
    return b;
  };
  // Keyed by file name, so groups that share a picture share one texture. has is asked rather than
  // get because a stored value may be null.
  const textures = new Map<string, WebGLTexture | null>();
  const groups = model.mGroups.map((g) => {
    const names = model.mMaterials.get(g.mMatName)?.textureNames ?? [];
    for (const name of names) {
      if (!textures.has(name))
        textures.set(name, loadTexture(gl, `${getModel3dDirUrl(mapId)}/${encodeURIComponent(name)}`));
    }
    return { g, names, v: buffer(g.mVertices), t: buffer(g.mTexCoords), n: buffer(g.mNormals) };
  });
  gl.enable(gl.DEPTH_TEST);
  gl.enable(gl.CULL_FACE);
  gl.uniform1i(u('uUseLighting'), 1);
  gl.uniform3f(u('uAmbientColor'), model.mAmbientColorR, model.mAmbientColorG, model.mAmbientColorB);
  gl.uniform3f(u('uDirectionalColor'), 0.75, 0.75, 0.75);
  gl.uniform3f(u('uLightingDirection'), 0.5071, 0.8452, 0.169);
  gl.uniform1i(u('uSampler0'), 0);
  gl.uniform1i(u('uSampler1'), 1);
  const p = mat4.create();
  const mv = mat4.create();
  let angle = 0;
  let running = true;
  const frame = (): void => {
    // A frame is still queued when the measurement ends; this check ends the loop instead of
    // letting it draw on under the next run.
    if (!running) return;
    // About 0.1 degree per frame, so the speed follows the frame rate: 6 degrees a second at 60
    // frames.
    angle += 0.0017453;
    gl.viewport(0, 0, gl.drawingBufferWidth, gl.drawingBufferHeight);
    gl.clearColor(0.32, 0.38, 0.43, 1);
    gl.clear(gl.COLOR_BUFFER_BIT | gl.DEPTH_BUFFER_BIT);
    mat4.perspective(p, 45, gl.drawingBufferWidth / gl.drawingBufferHeight, 1, 2000);
    mat4.identity(mv);
    // Later calls act on the vertices first: the model turns, then tilts, then moves away. An
    // mInitialZoom of 0.5 puts it 14 units off, 1 puts it 28.
    mat4.translate(mv, mv, [0, -2, -28 * model.mInitialZoom]);
    mat4.rotateX(mv, mv, 45);
    mat4.rotateY(mv, mv, angle);
    gl.uniformMatrix4fv(u('uPMatrix'), false, p);
    gl.uniformMatrix4fv(u('uMVMatrix'), false, mv);
    for (const { g, names, v, t, n } of groups) {
      gl.uniform1i(u('uUseTexture'), names.length);
      names.forEach((name, slot) => {
        gl.activeTexture(slot === 0 ? gl.TEXTURE0 : gl.TEXTURE1);
        gl.bindTexture(gl.TEXTURE_2D, textures.get(name) ?? null);
      });
      gl.uniform3f(u('uMaterialColor'), 0.5, 0.5, 0.5);
      gl.uniform1f(u('uTexPhase'), 0);
      gl.uniform1f(u('uContrast'), model.mContrast);
      gl.uniform1f(u('uDemScale'), model.mModelDemScale);
      const attribute = (name: string, b: WebGLBuffer | null, size: number): void => {
        const location = gl.getAttribLocation(program, name);
        if (location < 0) return;
        // Without this the array of the group before would stay enabled and be read for a group
        // that has no such data.
        if (!b) return gl.disableVertexAttribArray(location);
        gl.enableVertexAttribArray(location);
        gl.bindBuffer(gl.ARRAY_BUFFER, b);
        gl.vertexAttribPointer(location, size, gl.FLOAT, false, 0, 0);
      };
      attribute('aVertexPosition', v, 3);
      attribute('aTextureCoord', t, 2);
      attribute('aVertexNormal', n, 3);
      // With culling on, the wrong winding makes a group's faces vanish; boden is the one material
      // drawn with clockwise fronts.
      gl.frontFace(g.mMatName === 'boden' ? gl.CW : gl.CCW);
      gl.drawArrays(gl.TRIANGLES, 0, g.mVertCount);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  await countFrames(1);
  const fps = await countFrames(seconds);
  running = false;
  return fps;
}

(window as unknown as { reliefBench: unknown }).reliefBench = { upload, viewer, bare };
