import { createLogger } from '../../core/log';
import { isNative } from '../../core/platform';
import type { ReliefMapManager } from './reliefMapManager';
import { markSceneDirty } from './redraw';

const log = createLogger('orbisk:relief');

// Keyed by GL context: a texture object belongs to the context that made it, and two viewers can
// overlap for a moment (a remount), each with its own context.
const reliefTextureCache = new WeakMap<WebGLRenderingContext, Map<string, WebGLTexture>>();

export interface TextureSlots {
  mTexture0: WebGLTexture | null;
  mTexture1: WebGLTexture | null;
}

const isPowerOfTwo = (n: number): boolean => n > 0 && (n & (n - 1)) === 0;
const nextPowerOfTwo = (n: number): number => 2 ** Math.ceil(Math.log2(Math.max(1, n)));

type TextureSource = TexImageSource & { width: number; height: number };

/**
 * WebGL 1 builds no mipmaps for a non-power-of-two image, and such a texture samples black; it is
 * scaled to the next power of two (within the device's limit) first.
 */
function powerOfTwoSource(gl: WebGLRenderingContext, image: TextureSource): TexImageSource {
  if (isPowerOfTwo(image.width) && isPowerOfTwo(image.height)) return image;
  const limit = gl.getParameter(gl.MAX_TEXTURE_SIZE) as number;
  const canvas = document.createElement('canvas');
  canvas.width = Math.min(limit, nextPowerOfTwo(image.width));
  canvas.height = Math.min(limit, nextPowerOfTwo(image.height));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Could not scale the texture');
  context.drawImage(image as CanvasImageSource, 0, 0, canvas.width, canvas.height);
  return canvas;
}

function anisotropy(gl: WebGLRenderingContext): EXT_texture_filter_anisotropic | null {
  return (gl.getExtension('EXT_texture_filter_anisotropic') ??
    gl.getExtension('MOZ_EXT_texture_filter_anisotropic') ??
    gl.getExtension('WEBKIT_EXT_texture_filter_anisotropic')) as EXT_texture_filter_anisotropic | null;
}

/** Fills a texture with its arrived image: flipped, RGBA, full mipmap chain, maximum anisotropy. */
export function handleLoadedTexture(
  gl: WebGLRenderingContext,
  texture: WebGLTexture,
  image: TextureSource,
): void {
  const source = powerOfTwoSource(gl, image);
  gl.bindTexture(gl.TEXTURE_2D, texture);
  gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, true);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, source);
  gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_NEAREST);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  const ext = anisotropy(gl);
  if (ext) {
    const max = gl.getParameter(ext.MAX_TEXTURE_MAX_ANISOTROPY_EXT) as number;
    gl.texParameterf(gl.TEXTURE_2D, ext.TEXTURE_MAX_ANISOTROPY_EXT, max);
  }
  gl.generateMipmap(gl.TEXTURE_2D);
  gl.bindTexture(gl.TEXTURE_2D, null);
  markSceneDirty();
}

/** The map id and file name of a native texture address ("…/3dmaps/<id>/<name>"). */
export function nativeTexturePath(address: string): { mapId: number; fileName: string } {
  const cut = Math.max(address.lastIndexOf('/'), address.lastIndexOf('\\'));
  const fileName = address.slice(cut + 1);
  const mapId = /(\d+)$/.exec(address.slice(0, Math.max(0, cut)))?.[1] ?? '';
  if (cut < 0 || fileName === '' || mapId === '') {
    throw new Error(`Can not get id and filename from path '${address}')`);
  }
  return { mapId: Number(mapId), fileName };
}

/** A new, still empty texture; its image loads in the background and fills it on arrival. */
export function createReliefTexture(
  gl: WebGLRenderingContext,
  address: string,
  mapManager: ReliefMapManager | null,
): WebGLTexture {
  log.debug('createTexture');
  const texture = gl.createTexture();
  if (!texture) {
    log.error('Could not create texture');
    throw new Error('Could not create texture');
  }
  const image = new Image();
  log.debug('texture created');
  image.onload = () => {
    if (!gl.isContextLost()) handleLoadedTexture(gl, texture, image);
  };
  image.onerror = () => log.error('Could not load the texture %s', address);
  if (!isNative()) {
    image.crossOrigin = 'anonymous';
    image.src = address;
    return texture;
  }
  if (!mapManager) throw new Error('No map manager available');
  const { mapId, fileName } = nativeTexturePath(address);
  // The offline copy lies under the plain name; the address carries it encoded.
  mapManager.get3dTexture(mapId, decodeURIComponent(fileName)).then(
    (dataUrl) => {
      image.src = dataUrl;
    },
    (error: unknown) => log.error('Could not read the offline texture %s: %O', fileName, error),
  );
  return texture;
}

/** Takes the texture for a file name from the context's cache, creating it once, into slot 0 or 1. */
export function assignMaterialTexture(
  material: TextureSlots,
  textureBase: string,
  fileName: string,
  slot: 0 | 1,
  gl: WebGLRenderingContext,
  mapManager: ReliefMapManager | null,
): void {
  let cache = reliefTextureCache.get(gl);
  if (!cache) {
    cache = new Map();
    reliefTextureCache.set(gl, cache);
  }
  let texture = cache.get(fileName);
  if (!texture) {
    texture = createReliefTexture(gl, `${textureBase}/${encodeURIComponent(fileName)}`, mapManager);
    cache.set(fileName, texture);
  }
  if (slot === 0) material.mTexture0 = texture;
  else material.mTexture1 = texture;
}

/** Empties the cache of one context; each newly opened model loads its textures afresh. */
export function clearTextureCache(gl: WebGLRenderingContext): void {
  reliefTextureCache.delete(gl);
}
