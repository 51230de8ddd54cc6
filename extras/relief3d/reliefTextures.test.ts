import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  assignMaterialTexture,
  clearTextureCache,
  createReliefTexture,
  nativeTexturePath,
} from './reliefTextures';

const platform = vi.hoisted(() => ({ native: false }));
vi.mock('../../core/platform', () => ({ isNative: () => platform.native }));

class FakeImage {
  static made: FakeImage[] = [];
  src = '';
  crossOrigin: string | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeImage.made.push(this);
  }
}

function fakeGl(): WebGLRenderingContext {
  let textures = 0;
  return {
    createTexture: vi.fn(() => ({ id: ++textures })),
    isContextLost: () => false,
  } as unknown as WebGLRenderingContext;
}

const slots = () => ({ mTexture0: null as WebGLTexture | null, mTexture1: null as WebGLTexture | null });

beforeEach(() => {
  FakeImage.made = [];
  platform.native = false;
  vi.stubGlobal('Image', FakeImage);
});
afterEach(() => vi.unstubAllGlobals());

describe('the texture cache', () => {
  it('shares one texture per file name within a context, fetched once, with the name encoded', () => {
    const gl = fakeGl();
    const a = slots();
    const b = slots();
    assignMaterialTexture(a, '/m/3dmaps/7', 'texture a.png', 0, gl, null);
    assignMaterialTexture(b, '/m/3dmaps/7', 'texture a.png', 1, gl, null);
    expect(a.mTexture0).toBe(b.mTexture1);
    expect(FakeImage.made.map((i) => [i.src, i.crossOrigin])).toEqual([
      ['/m/3dmaps/7/texture%20a.png', 'anonymous'],
    ]);
  });

  it('never hands a texture of one context to another, and loads afresh after clearing', () => {
    const [gl1, gl2] = [fakeGl(), fakeGl()];
    const [a, b, c] = [slots(), slots(), slots()];
    assignMaterialTexture(a, '/d', 'texture.png', 0, gl1, null);
    assignMaterialTexture(b, '/d', 'texture.png', 0, gl2, null);
    expect(a.mTexture0).not.toBe(b.mTexture0);
    clearTextureCache(gl1);
    assignMaterialTexture(c, '/d', 'texture.png', 0, gl1, null);
    expect(c.mTexture0).not.toBe(a.mTexture0);
    expect(FakeImage.made).toHaveLength(3);
  });
});

describe('native textures', () => {
  it.each([
    ['https://x/api/material/3dmaps/102/texture_a.png', 102, 'texture_a.png'],
    ['C:\\maps\\r1\\55\\texture_b.jpg', 55, 'texture_b.jpg'],
  ])('%s names map %i and file %s', (address, mapId, fileName) => {
    expect(nativeTexturePath(address)).toEqual({ mapId, fileName });
  });

  it.each(['texture.png', 'https://x/3dmaps/abc/texture.png', 'https://x/3dmaps/7/'])(
    'refuses %s',
    (address) => {
      expect(() => nativeTexturePath(address)).toThrow(`Can not get id and filename from path '${address}')`);
    },
  );

  it('asks the map manager for the plain file name and loads the data address it gives', async () => {
    platform.native = true;
    const get3dTexture = vi.fn(async () => 'data:image/png;base64,AAAA');
    const manager = { get3dTexture, getMap3DInfo: vi.fn() };
    createReliefTexture(fakeGl(), '/m/3dmaps/102/texture%20a.png', manager);
    await vi.waitFor(() => expect(FakeImage.made[0]?.src).toBe('data:image/png;base64,AAAA'));
    expect(get3dTexture).toHaveBeenCalledWith(102, 'texture a.png');
    expect(() => createReliefTexture(fakeGl(), '/m/3dmaps/102/t.png', null)).toThrow(
      'No map manager available',
    );
  });
});
