/*
 * Covers the path of a tile request: chapter selection to layers value, layers value to tile
 * address, and tile to rendered picture. The group tests run syncTileLayerGroup repeatedly on one
 * LayerGroup, because what matters is which layers and addresses survive a second call. The loader
 * tests replace the renderer and the tile with small fakes, so no picture is really rendered.
 */
import LayerGroup from 'ol/layer/Group';
import TileState from 'ol/TileState';
import type Tile from 'ol/Tile';
import { describe, expect, it, vi } from 'vitest';
import { testMapData } from '../layerState/testMapData';
import { createImageProjectionConfig } from '../projection';
import { buildTechnicalLayersParam } from './buildTechnicalLayersParam';
import { createNativeTileLoader, type MapTileLayer } from './createMapTileLayer';
import { crossFade } from './crossFade';
import { syncTileLayerGroup, type TileLayerSpec } from './tileLayerGroup';

// Chapter 0 holds 1, 2, 3; chapter 4 holds 10, 11 (G) and 12 (T), chapter 5 holds 30, 31 (G) and 40 (T).
const TWELVE = testMapData(
  [[0], [4], [5], [6]],
  [
    [1, 0, 'G'],
    [2, 0, 'T'],
    [3, 0, 'G'],
    [10, 4, 'G'],
    [11, 4, 'G'],
    [12, 4, 'T'],
    [30, 5, 'G'],
    [31, 5, 'G'],
    [40, 5, 'T'],
    [50, 6, 'G'],
    [51, 6, 'T'],
    [52, 6, 'T'],
  ],
);

describe('buildTechnicalLayersParam', () => {
  // In the first case chapters 4 and 5 give their G layers 10, 11, 30 and 31, and chapter 4 also
  // gives its T layer 12. Layer 40 stays out because chapter 5 is not among the text ids. Chapter
  // 0 is included without being selected, and a full selection shortens to "0".
  it.each<[string, number[], number[], string]>([
    ['base plus a few chapters, descending', [4, 5], [4], '31,30,12,11,10,3,2,1'],
    ['everything selected', [4, 5, 6], [4, 5, 6], '0'],
    ['unknown chapters are skipped', [99], [98], '3,2,1'],
  ])('%s', (_name, graphic, text, expected) => {
    expect(buildTechnicalLayersParam(TWELVE, graphic, text)).toBe(expected);
  });

  // The two results must stay distinct: "0" is a value that can be requested, while an empty
  // string makes the group request nothing.
  it('a map without technical layers gives "0"; with none selected and no base, ""', () => {
    expect(buildTechnicalLayersParam(testMapData([[0]], []), [], [])).toBe('0');
    expect(buildTechnicalLayersParam(testMapData([[4]], [[1, 4, 'G']]), [], [])).toBe('');
  });
});

describe('crossFade', () => {
  it.each<[number, [boolean, number][]]>([
    [
      0,
      [
        [true, 1],
        [false, 1],
        [false, 1],
      ],
    ],
    [
      0.5,
      [
        [true, 1],
        [true, 0.5],
        [false, 1],
      ],
    ],
    [
      1.3,
      [
        [false, 1],
        [true, 1],
        [true, 0.3],
      ],
    ],
    [
      2,
      [
        [false, 1],
        [false, 1],
        [true, 1],
      ],
    ],
  ])('fade %s', (fade, expected) => {
    // For 1.3 the floor is 1 and the ceiling 2, so member 2 gets 1 - (2 - 1.3) = 0.3. That
    // subtraction is not exact in floating point, hence the approximate comparison.
    const got = [0, 1, 2].map((index) => crossFade(index, fade));
    got.forEach(({ visible, opacity }, index) => {
      expect(visible).toBe(expected[index]![0]);
      expect(opacity).toBeCloseTo(expected[index]![1]);
    });
  });
});

describe('syncTileLayerGroup', () => {
  const projectionConfig = createImageProjectionConfig(4000, 3000, 'tiles-test');
  const options = { resolution: 'r1', projectionConfig, fade: 0, showTiles: true };
  const layersOf = (group: LayerGroup) => group.getLayers().getArray() as MapTileLayer[];
  const urlOf = (layer: MapTileLayer) => layer.getSource()?.getUrls()?.[0] ?? null;
  // Map ids count up from 101 by position, so calls with equally many values keep the same member
  // list and do not trigger a rebuild.
  const specs = (...layers: (string | undefined)[]): TileLayerSpec[] =>
    layers.map((value, index) => ({ mapId: 101 + index, layers: value }));

  it('builds one layer per member and changes addresses, not layers, on a new selection', () => {
    const group = new LayerGroup();
    syncTileLayerGroup(group, specs('0', '0', '0'), options);
    const built = layersOf(group);
    expect(built).toHaveLength(3);
    expect(urlOf(built[1]!)).toContain('mapid=102&layers=0&resolution=r1');
    const source = built[0]!.getSource()!;
    // The spy sits on the existing source: an unchanged selection must not set its address again,
    // which would put the loaded tiles at risk.
    const refresh = vi.spyOn(source, 'setUrl');
    syncTileLayerGroup(group, specs('0', '0', '0'), options);
    expect(refresh).not.toHaveBeenCalled();
    syncTileLayerGroup(group, specs('31,30', '0', '0'), options);
    expect(layersOf(group)).toEqual(built);
    // The comma of the layers value appears percent-encoded in the address.
    expect(urlOf(built[0]!)).toContain('layers=31%2C30');
    // The member list goes from "101,102,103" to "101", which is the change that does rebuild the
    // layers.
    syncTileLayerGroup(group, [{ mapId: 101, layers: '0' }], options);
    expect(layersOf(group)).toHaveLength(1);
  });

  it('applies the cross-fade and the tiles flag without rebuilding', () => {
    const group = new LayerGroup();
    syncTileLayerGroup(group, specs('0', '0', '0'), { ...options, fade: 1.3 });
    expect(
      layersOf(group).map((layer) => [layer.getVisible(), Number(layer.getOpacity().toFixed(2))]),
    ).toEqual([
      [false, 1],
      [true, 1],
      [true, 0.3],
    ]);
    const built = layersOf(group);
    // Hiding the tiles switches the group only; turning the flag on again finds the same layers.
    syncTileLayerGroup(group, specs('0', '0', '0'), { ...options, fade: 1.3, showTiles: false });
    expect(group.getVisible()).toBe(false);
    syncTileLayerGroup(group, specs('0', '0', '0'), { ...options, fade: 1.3 });
    expect([group.getVisible(), layersOf(group)]).toEqual([true, built]);
  });

  it('an empty selection shows no group and requests nothing', () => {
    const group = new LayerGroup();
    syncTileLayerGroup(group, specs(''), options);
    expect(urlOf(layersOf(group)[0]!)).toBeNull();
    expect(group.getVisible()).toBe(false);
    // After "0" the layer has an address, and the empty selection that follows does not remove it.
    // The layer must therefore be hidden because of the empty value itself, not for want of an
    // address.
    syncTileLayerGroup(group, specs('0'), options);
    syncTileLayerGroup(group, specs(''), options);
    expect([group.getVisible(), layersOf(group)[0]!.getVisible()]).toEqual([false, false]);
  });

  it('a member without map data requests nothing while the others show', () => {
    const group = new LayerGroup();
    // At fade 0.5 the second member would show at half opacity, so its missing address is what
    // hides it.
    syncTileLayerGroup(group, specs('0', undefined), { ...options, fade: 0.5 });
    const [first, second] = layersOf(group);
    expect([urlOf(first!) !== null, urlOf(second!)]).toEqual([true, null]);
    expect([group.getVisible(), first!.getVisible(), second!.getVisible()]).toEqual([true, true, false]);
  });
});

describe('native tile loader', () => {
  // Has just the tile methods these tests need. The coordinate is in OpenLayers order: z 5, x 3, y
  // 2.
  const fakeTile = () => {
    const image = { src: '' };
    const tile = { getImage: () => image, setState: vi.fn(), getTileCoord: () => [5, 3, 2] };
    return { image, tile, asTile: tile as unknown as Tile };
  };
  const settings = () => ({ mapId: 101, layers: '31,30', resolution: 'r1' });

  it('asks the renderer for the tile at level 0 of its layer settings and shows the answer as a WebP data address', async () => {
    const getRenderedImage = vi.fn().mockResolvedValue({ data: 'QUJD' });
    const { image, asTile } = fakeTile();
    createNativeTileLoader(settings, { getRenderedImage })(asTile);
    // The loader answers asynchronously, so the test polls until the picture's source has been
    // set.
    await vi.waitFor(() => expect(image.src).toBe('data:image/webp;base64,QUJD'));
    // Column 3 and row 2 come first, then the level 0, which differs from the tile's own z of 5.
    // The pattern stops after -p, leaving the rest of the arguments open.
    expect(getRenderedImage.mock.calls[0]![0].args).toMatch(
      /^-RW 3 2 0 31,30 -o base64 -webp -mapid 101 -p /,
    );
  });

  it('a rejected rendering marks the tile as failed', async () => {
    const { tile, asTile } = fakeTile();
    createNativeTileLoader(settings, {
      getRenderedImage: vi.fn().mockRejectedValue(new Error('no package')),
    })(asTile);
    // The failure must reach the tile as an error state, or OpenLayers would go on waiting for it.
    await vi.waitFor(() => expect(tile.setState).toHaveBeenCalledWith(TileState.ERROR));
  });
});
