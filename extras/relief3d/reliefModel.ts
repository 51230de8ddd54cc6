import {
  RELIEF_FLAG_CCW,
  RELIEF_FLAG_NORMALS,
  RELIEF_FLAG_TEXCOORDS,
  type ParsedReliefGroup,
  type ParsedReliefMaterial,
  type ParsedReliefModel,
} from './parseReliefModel';
import type { ReliefMapManager } from './reliefMapManager';
import type { ReliefShaderProgram } from './reliefShaders';
import { assignMaterialTexture, type TextureSlots } from './reliefTextures';

export interface ReliefMaterial extends Omit<ParsedReliefMaterial, 'textureNames'>, TextureSlots {}

export interface ReliefGroup extends Omit<ParsedReliefGroup, 'mMatName'> {
  mMatName: string;
  mVertexBuffer: WebGLBuffer;
  mTexCoordBuffer: WebGLBuffer | null;
  mNormalBuffer: WebGLBuffer | null;
  mMaterial: ReliefMaterial | undefined;
}

/** A read model with its textures and static vertex buffers on one GL context. */
export interface ReliefModel extends Omit<ParsedReliefModel, 'mMaterials' | 'mGroups'> {
  mMaterials: Map<string, ReliefMaterial>;
  mGroups: ReliefGroup[];
  gl: WebGLRenderingContext;
  program: ReliefShaderProgram;
}

function staticBuffer(gl: WebGLRenderingContext, data: Float32Array): WebGLBuffer {
  const buffer = gl.createBuffer();
  if (!buffer) throw new Error('Could not create vertex buffer');
  gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
  gl.bufferData(gl.ARRAY_BUFFER, data, gl.STATIC_DRAW);
  return buffer;
}

function uploadMaterial(
  gl: WebGLRenderingContext,
  parsed: ParsedReliefMaterial,
  textureBase: string,
  mapManager: ReliefMapManager | null,
): ReliefMaterial {
  const { textureNames, ...fields } = parsed;
  const material: ReliefMaterial = { ...fields, mTexture0: null, mTexture1: null };
  textureNames.forEach((name, slot) =>
    assignMaterialTexture(material, textureBase, name, slot === 0 ? 0 : 1, gl, mapManager),
  );
  return material;
}

function uploadGroup(
  gl: WebGLRenderingContext,
  parsed: ParsedReliefGroup,
  material: ReliefMaterial | undefined,
): ReliefGroup {
  return {
    ...parsed,
    mVertexBuffer: staticBuffer(gl, parsed.mVertices),
    mTexCoordBuffer: parsed.mTexCoords ? staticBuffer(gl, parsed.mTexCoords) : null,
    mNormalBuffer: parsed.mNormals ? staticBuffer(gl, parsed.mNormals) : null,
    mMaterial: material,
  };
}

/** Uploads a parsed model: textures start loading, geometry goes once into static buffers. */
export function createReliefModel(
  gl: WebGLRenderingContext,
  program: ReliefShaderProgram,
  parsed: ParsedReliefModel,
  textureBase: string,
  mapManager: ReliefMapManager | null,
): ReliefModel {
  const mMaterials = new Map<string, ReliefMaterial>();
  for (const [name, material] of parsed.mMaterials) {
    mMaterials.set(name, uploadMaterial(gl, material, textureBase, mapManager));
  }
  const mGroups = parsed.mGroups.map((group) => uploadGroup(gl, group, mMaterials.get(group.mMatName)));
  return { ...parsed, mMaterials, mGroups, gl, program };
}

function bindAttribute(
  gl: WebGLRenderingContext,
  location: number,
  buffer: WebGLBuffer | null,
  size: number,
): void {
  if (location < 0) return;
  if (buffer) {
    gl.enableVertexAttribArray(location);
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.vertexAttribPointer(location, size, gl.FLOAT, false, 0, 0);
  } else {
    // A switched-off array reads the constant attribute value: zero texture coordinates and normals.
    gl.disableVertexAttribArray(location);
    gl.vertexAttrib4f(location, 0, 0, 0, 1);
  }
}

export function drawReliefGroup(
  group: ReliefGroup,
  model: ReliefModel,
  blendWeight: number,
  heightScale: number,
  contrast: number,
): void {
  const { gl, program } = model;
  const material = group.mMaterial;
  if (!material) throw new Error('Could not draw. Material missing!');
  gl.uniform1f(program.texPhase, blendWeight);
  if (material.mHasTexture === 1) {
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, material.mTexture0);
    gl.uniform1i(program.sampler0Uniform, 0);
    gl.uniform1i(program.useTexture, 1);
  } else if (material.mHasTexture === 2) {
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, material.mTexture0);
    gl.uniform1i(program.sampler0Uniform, 0);
    gl.activeTexture(gl.TEXTURE1);
    gl.bindTexture(gl.TEXTURE_2D, material.mTexture1);
    gl.uniform1i(program.sampler1Uniform, 1);
    gl.uniform1i(program.useTexture, 2);
  } else {
    gl.uniform3f(program.materialColorUniform, 0.5, 0.5, 0.5);
    gl.uniform1i(program.useTexture, 0);
  }
  gl.uniform1f(program.contrast, contrast);
  gl.uniform1f(program.demScale, heightScale);
  bindAttribute(gl, program.vertexPositionAttribute, group.mVertexBuffer, 3);
  bindAttribute(
    gl,
    program.textureCoordAttribute,
    group.mFlags & RELIEF_FLAG_TEXCOORDS ? group.mTexCoordBuffer : null,
    2,
  );
  bindAttribute(
    gl,
    program.vertexNormalAttribute,
    group.mFlags & RELIEF_FLAG_NORMALS ? group.mNormalBuffer : null,
    3,
  );
  gl.frontFace(group.mFlags & RELIEF_FLAG_CCW ? gl.CCW : gl.CW);
  if (group.mVertCount > 0) gl.drawArrays(gl.TRIANGLES, 0, group.mVertCount);
}

/** Every group in file order, with the model's own height scale and contrast. */
export function drawReliefModel(model: ReliefModel, blendWeight: number, exaggeration: number): void {
  for (const group of model.mGroups) {
    drawReliefGroup(group, model, blendWeight, exaggeration * model.mModelDemScale, model.mContrast);
  }
}
