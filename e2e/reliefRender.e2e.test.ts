/*
 * Checks the relief renderer's colours pixel by pixel. Most tests build a tiny model text with
 * square and modelText, send it to the page's renderRelief through centre, and compare the pixel
 * that comes back with a fixed expected value. One page from the development server serves all
 * tests, which works because each call draws on a fresh canvas. Where something should be drawn,
 * the expected colour is well away from CLEAR, so a missing square can't pass for a lit one.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RenderRequest } from './relief/main.ts';
import { launchChromium, startViteDevServer, type RunningDevServer } from './harness.ts';

// WebGL here runs on SwiftShader: the harness launches Chromium with
// --use-gl=angle --use-angle=swiftshader --enable-unsafe-swiftshader.

let server: RunningDevServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  [server, browser] = await Promise.all([startViteDevServer(), launchChromium()]);
  page = await browser.newPage();
  await page.goto(`${server.url}/e2e/relief/index.html`);
  await page.waitForFunction(() => 'renderRelief' in window, undefined, { timeout: 30_000 });
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.stop()]);
});

type Token = string | number;
const SIZE = 16;
const CENTRE: [number, number] = [8, 8];
const CLEAR = [82, 97, 109, 255];
// Face-on to the camera: no tilt, close enough for the square to cover the centre.
const FACE_ON = { yrot: 0, xrot: 0, globalTranslateY: 0, globalTranslateZ: 3 };

/** A square facing the camera (counter-clockwise seen from the front), with one normal for all corners. */
function square(matName: string, flags: number, normal: [number, number, number] = [0, 1, 0]): Token[] {
  const corners = [
    [-1, -1],
    [1, -1],
    [1, 1],
    [-1, -1],
    [1, 1],
    [-1, 1],
  ];
  // Bit 1 of flags adds a texture coordinate pair per corner, with -1 to 1 mapped to 0 to 1, and
  // bit 2 adds a normal. Flags 3 thus gives 18 position, 12 texture and 18 normal numbers, in that
  // order; flag 8 adds none.
  return [
    'GRP',
    'square',
    matName,
    flags,
    2,
    ...corners.flatMap(([x = 0, y = 0]) => [x, y, 0]),
    ...(flags & 1 ? corners.flatMap(([x = 0, y = 0]) => [(x + 1) / 2, (y + 1) / 2]) : []),
    ...(flags & 2 ? corners.flatMap(() => normal) : []),
  ];
}

/**
 * The group has to name the same material as matName, or it refers to one the text doesn't define.
 * texName may hold two file names joined by a comma.
 */
function modelText(texName: string, group: Token[], matName = 'relief'): string {
  const material = ['MAT', matName, texName, 1, 0, 2, ...Array<number>(12).fill(0.5)];
  const tokens = ['IMA3D', 1, 1, 1, 0, ...material, ...group];
  return `var model3d = [${tokens.map((t) => JSON.stringify(t)).join(',')}];`;
}

/**
 * request is spread last, so a view in it replaces FACE_ON as a whole; tests that change one field
 * spread FACE_ON into theirs.
 */
async function centre(request: Partial<RenderRequest> & { model: string }): Promise<number[]> {
  const [pixel] = await page.evaluate(
    (r) => (window as unknown as { renderRelief: (q: RenderRequest) => number[][] }).renderRelief(r),
    { width: SIZE, height: SIZE, view: FACE_ON, points: [CENTRE], ...request },
  );
  return pixel ?? [];
}

const grey = (value: number): number[] => [value, value, value, 255];
/**
 * Two steps of tolerance per channel absorb rounding: an expected 127.5 accepts 126 to 129.
 */
const close = (actual: number[], expected: number[]): void => {
  expect(actual).toHaveLength(4);
  actual.forEach((v, k) =>
    expect(Math.abs(v - (expected[k] ?? 0)), `${actual} vs ${expected}`).toBeLessThanOrEqual(2),
  );
};

/**
 * A single colour gives the same sample wherever the texture is read, so the result doesn't hang
 * on coordinates or filtering.
 */
const GREY_TEXTURE = {
  'texture_g.png': { rgb: [200, 200, 200] as [number, number, number], width: 4, height: 4 },
};
const toLight = [3, 5, 1].map((v) => v / Math.hypot(3, 5, 1)) as [number, number, number];

describe('relief rendering on software GL', () => {
  // The factors apply to the texture's 200: 0.9513 gives 190 and 0.14 gives 28. A face turned away
  // and one without normals are expected to look alike.
  it.each([
    ['normal up', square('relief', 3, [0, 1, 0]), 200 * 0.9513],
    ['turned to the light (saturates)', square('relief', 3, toLight), 220],
    ['turned away', square('relief', 3, [0, -1, 0]), 200 * 0.14],
    ['without normals', square('relief', 1), 200 * 0.14],
  ])('lights a textured face %s', async (_, group, value) => {
    close(await centre({ model: modelText('texture_g.png', group), textures: GREY_TEXTURE }), grey(value));
  });

  // The expected values fit 0.4 plus 0.4 times the cosine between normal and light: straight up
  // the cosine is 0.5025, so 0.4 + 0.201 = 0.601, and facing the light it is 1, so 0.8.
  it.each([
    ['normal up', square('relief', 2, [0, 1, 0]), 0.601],
    ['facing the fixed light', square('relief', 2, [0.5025, 0.5025, -0.7035]), 0.8],
    ['without normals', square('relief', 0), 0.4],
  ])('lights an untextured face %s', async (_, group, value) => {
    close(await centre({ model: modelText('', group) }), grey(value * 255));
  });

  it('draws textures at their own colours and untextured groups in grey 0.5 with lighting off', async () => {
    const textured = modelText('texture_g.png', square('relief', 3));
    close(await centre({ model: textured, textures: GREY_TEXTURE, lighting: false }), grey(200));
    close(await centre({ model: modelText('', square('relief', 2)), lighting: false }), grey(127.5));
  });

  // WebGL 1 samples a texture with such sides as black when it is mipmapped or repeated.
  it('samples a non-power-of-two texture instead of black', async () => {
    const textures = {
      'texture_g.png': { rgb: [200, 200, 200] as [number, number, number], width: 3, height: 5 },
    };
    close(
      await centre({ model: modelText('texture_g.png', square('relief', 1)), textures, lighting: false }),
      grey(200),
    );
  });

  // Weight w mixes 1 - w of the first file with w of the second; at 0.5 both red and blue come to
  // 127.5.
  it.each([
    [0, [255, 0, 0, 255]],
    [0.5, [127.5, 0, 127.5, 255]],
    [1, [0, 0, 255, 255]],
  ])('blends two textures at weight %f', async (weight, expected) => {
    const textures = {
      'texture_r.png': { rgb: [255, 0, 0] as [number, number, number], width: 2, height: 2 },
      'texture_b.png': { rgb: [0, 0, 255] as [number, number, number], width: 2, height: 2 },
    };
    const model = modelText('texture_r.png,texture_b.png', square('relief', 1));
    close(
      await centre({ model, textures, lighting: false, view: { ...FACE_ON, globalTexPhase: weight } }),
      expected,
    );
  });

  // The square is wound counter-clockwise to the camera, so it survives culling only where
  // counter-clockwise counts as front.
  it.each([
    ['a ground group without flag 8 keeps clockwise fronts: culled', 'boden', 0, CLEAR],
    ['a ground group with flag 8 is counter-clockwise: drawn', 'boden', 8, grey(127.5)],
    ['any other group is counter-clockwise: drawn', 'relief', 0, grey(127.5)],
  ])('%s', async (_, matName, flags, expected) => {
    close(await centre({ model: modelText('', square(matName, flags), matName), lighting: false }), expected);
  });

  // The square stands upright, so a height factor of 0 squeezes it to a line without area and the
  // background stays.
  it('flattens the model with the exaggeration 0', async () => {
    const model = modelText('', square('relief', 0));
    close(await centre({ model, lighting: false, view: { ...FACE_ON, demScale: 0 } }), CLEAR);
  });

  // Half the height is 8 rows, so the edge lies at 8 + 0.598 × 8 = 12.8: row 11 shows the square
  // and row 14 the background. A view fitted to the width would move that edge.
  it('keeps the vertical view when the canvas is twice as wide', async () => {
    // At distance 3 the square's top edge (y = 1) lies at 1 / (3 tan 29.15°) = 0.598 of the half height,
    // between rows 12 and 13; edge pixels are antialiased.
    const points: [number, number][] = [
      [16, 8 + 3],
      [16, 8 + 6],
    ];
    const pixels = await page.evaluate(
      (r) => (window as unknown as { renderRelief: (q: RenderRequest) => number[][] }).renderRelief(r),
      {
        model: modelText('', square('relief', 0)),
        width: 32,
        height: 16,
        lighting: false,
        view: FACE_ON,
        points,
      },
    );
    close(pixels[0] ?? [], grey(127.5));
    close(pixels[1] ?? [], CLEAR);
  });
});
