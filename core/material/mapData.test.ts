/*
 * Checks the path from a raw map information record to the map data, then the query that fetches
 * it, the tile address template and the blend-group index. Most record tests start from one shared
 * fixture and spread it to change a single field, so an expectation can be traced back to the
 * numbers in that fixture. The network is replaced by a stubbed `fetch`, which the hook after each
 * test removes again.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getApiUrl, getMapInfoBaseUrl } from '../env';
import { buildBlendGroupIndex } from './blendGroups';
import { buildMapData } from './MapData';
import { mapDataQueryKey, mapDataQueryOptions } from './mapDataQuery';
import { parseMapInfo } from './mapInfo';
import { parseLayerDependencies } from './LegendEntry';
import { getTileUrlTemplate } from './tileUrl';

/** A map information record as the backend and the package file give it. */
const MAP_INFO = {
  height: 3000,
  width: 4000,
  georef: {
    anchor: { lat: '50.1', lon: '8.6', x: 2000, y: 1500 },
    scale: '5000000',
    rotation: '0',
    projection: {
      type: 'lambert_conformal_conic_2sp',
      datum: { name: 'WGS 1984', semimajoraxis: 6378137, flattening: '298.257223563' },
      param: [{ name: 'central_meridian', value: '10' }],
    },
  },
  clayers: [
    { nr: 0, name: 'Grundkarte', radio: '' },
    { nr: 12, name: 'Flüsse[Zeilenumbruch]und[Zeilenumbruch]Seen', radio: 'R', starter: 1 },
    { nr: 13, name: 'Städte', radio: 'R', starter: 'K' },
    { nr: 14, name: 'Grenzen', radio: '' },
  ],
  tlayers: [
    { nr: 1, clayer: 0, type: 'G' },
    { nr: 2, clayer: 12, type: 'G', hide: '1' },
    { nr: 3, clayer: 12, type: 'T' },
    { nr: 4, clayer: 12, type: 'G', hide: '0' },
    { nr: 5, clayer: 13, type: 'T', hide: '1' },
    { nr: 6, clayer: 13, type: 'X' },
    { nr: 7, clayer: 14, type: 'G' },
    { nr: 8, clayer: 14, type: 'T', hide: '1' },
  ],
  legend: { nr: 5, type: 'G', clayers: '12_K,x_T,13_Q,14_T_1, 15_T', text: 'Hauptstadt' },
  exercises: {
    Flüsse: [{ id: 301, type: 'lesson', name: 'Rhein', anchor: { x1: 7.5, y1: 50.2, x2: 7.7, y2: 50.4 } }],
  },
};

// Without this, a stubbed `fetch` or a silenced console would leak into the tests that follow.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('map data from the map information', () => {
  // Built once while the tests are being collected and shared by this block, so the tests must
  // only read it.
  const data = buildMapData(parseMapInfo(MAP_INFO), 17, 'r2');

  it('builds content layers with their technical layers, flags and line breaks', () => {
    // The content layers keep the order of `clayers`: numbers 0, 12, 13 and 14.
    const [base, rivers, towns, borders] = data.layersData;
    // The count covers the whole `tlayers` list, including layer 6 of type "X", which ends up in
    // no chapter.
    expect(data.technicalLayersCount).toBe(8);
    expect(base?.getGraphicLayersIds()).toEqual([1]);
    expect(rivers?.name).toBe('Flüsse\nund\nSeen');
    expect(rivers?.getGraphicLayersIds()).toEqual([2, 4]);
    expect(rivers?.getTextLayersIds()).toEqual([3]);
    // "1" then "0" on the graphic layers: the last one with a value decides.
    expect(rivers?.initiallyHideGraphicLayers).toBe(false);
    // layer 4 (hide "0") is the chapter's last technical layer
    expect(rivers?.radioButtonsWithoutHide).toBe(false);
    expect(rivers?.getRadioType()).toBe('R');
    // The starter value 1 stands for both parts, whereas "K" below covers the graphic part alone.
    expect([rivers?.areGraphicLayersInStarterMap(), rivers?.areTextLayersInStarterMap()]).toEqual([
      true,
      true,
    ]);
    expect([towns?.areGraphicLayersInStarterMap(), towns?.areTextLayersInStarterMap()]).toEqual([
      true,
      false,
    ]);
    // Chapter 13 owns layers 5 and 6, but 6 has type "X" and is dropped, which leaves one text
    // layer and no graphic one.
    expect(towns?.hasGraphicLayers).toBe(false);
    expect(towns?.initiallyHideTextLayers).toBe(true);
    expect(towns?.starter).toBe('K');
    expect(base?.starter).toBeNull();
    // last matching layer (8) has a hide value; layer 7 before it had none
    expect(borders?.radioButtonsWithoutHide).toBe(false);
    // Layer 7 has no hide value, so the graphic flag keeps its initial false; layer 8 sets only
    // the text flag.
    expect(borders?.initiallyHideGraphicLayers).toBe(false);
    expect(borders?.initiallyHideTextLayers).toBe(true);
  });

  it('radioButtonsWithoutHide follows the last matching technical layer', () => {
    const info = parseMapInfo({
      height: 1,
      width: 1,
      clayers: [{ nr: 1, name: 'a', radio: 'R' }],
      tlayers: [
        { nr: 1, clayer: 1, type: 'G', hide: '1' },
        { nr: 2, clayer: 1, type: 'T' },
      ],
    });
    const [layer] = buildMapData(info, 1, 'r1').layersData;
    // Layer 2 comes last and has no hide value, which makes this true. It does not undo the "1"
    // that layer 1 set for the graphic part.
    expect(layer?.radioButtonsWithoutHide).toBe(true);
    expect(layer?.initiallyHideGraphicLayers).toBe(true);
  });

  // Of the five dependency pieces two survive: "x_T" has no number, "13_Q" an unknown type and
  // "14_T_1" three parts, while " 15_T" passes because leading blanks are allowed.
  it('turns a single legend object into one entry with padded id, image, label and dependencies', () => {
    expect(data.legendData).toEqual([
      {
        mapId: 17,
        id: '005',
        type: 'G',
        cLayerDependencies: [
          { layerId: 12, type: 'K' },
          { layerId: 15, type: 'T' },
        ],
        hasImage: true,
        imageUrl: `${getApiUrl()}/legendimg?mapid=17&imgid=005&resolution=r2`,
        hasLabel: true,
        label: 'Hauptstadt',
      },
    ]);
  });

  // The rows cover an image without a label, a label without an image, and neither. Padding only
  // fills up to three digits, so 1234 stays whole, and the text of type "X" is dropped because
  // that type carries no label.
  it.each([
    [
      { nr: 1234, type: 'B' },
      { id: '1234', hasImage: true, hasLabel: false, label: '' },
    ],
    [
      { nr: 7, type: 'F' },
      { id: '007', hasImage: false, imageUrl: '', hasLabel: true, label: '' },
    ],
    [
      { nr: 8, type: 'X', text: 'ignored' },
      { hasImage: false, hasLabel: false, label: '' },
    ],
  ])('legend element %o', (element, expected) => {
    const [entry] = buildMapData(parseMapInfo({ ...MAP_INFO, legend: [element] }), 1, 'r1').legendData;
    // A partial match lets each row name just the fields it is about; the empty dependency list
    // holds for every row because none has `clayers`.
    expect(entry).toMatchObject({ ...expected, cLayerDependencies: [] });
  });

  it('keeps settings, map id and exercises, and an absent legend is empty', () => {
    const plain = buildMapData(parseMapInfo({ ...MAP_INFO, legend: undefined, georef: undefined }), 3, 'r1');
    expect(plain.legendData).toEqual([]);
    expect(plain.mapSettings).toEqual({ height: 3000, width: 4000 });
    // The scale is still text at this point; converting it is left to the projection set-up.
    expect(data.mapSettings.georef?.scale).toBe('5000000');
    expect(data.metaData).toEqual({ mapId: 17 });
    expect(data.exerciseData?.['Flüsse']?.[0]?.name).toBe('Rhein');
  });

  it('logs a legend it cannot read and keeps the rest of the record', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first element is readable and the second is not a record, so the empty result shows that
    // good entries go too.
    const broken = buildMapData(
      parseMapInfo({ ...MAP_INFO, legend: [{ nr: 1, type: 'G' }, 'oops'] }),
      1,
      'r1',
    );
    expect(broken.legendData).toEqual([]);
    expect(broken.layersData).toHaveLength(4);
    expect(String(error.mock.calls[0]?.[0])).toContain('error in catch');
  });

  // Each message is matched as a part of the error text. The quiz exercise also lacks an anchor,
  // but its kind is checked first, so that is the error reported.
  it.each([
    [{ ...MAP_INFO, width: 'wide' }, 'width is not a number'],
    [{ ...MAP_INFO, clayers: {} }, 'clayers is not a list'],
    [{ ...MAP_INFO, clayers: [{ nr: 1, name: 'x', radio: '', starter: 'Z' }] }, 'clayers[0].starter'],
    [{ ...MAP_INFO, tlayers: [{ nr: 1, type: 'G' }] }, 'tlayers[0].clayer is not a number'],
    [{ ...MAP_INFO, exercises: { Seen: [{ id: 1, type: 'quiz' }] } }, 'not "lesson" or "vurazud"'],
    ['<html>', 'is not an object'],
  ])('rejects a record that does not fit (%#)', (record, message) => {
    expect(() => parseMapInfo(record)).toThrow(message);
  });

  // Only the unfit field is dropped: the rotation given as an object disappears while the anchor
  // beside it stays as delivered.
  it('leaves georeference fields of the wrong kind out, so the projection falls back', () => {
    const info = parseMapInfo({ ...MAP_INFO, georef: { ...MAP_INFO.georef, rotation: { deg: 0 } } });
    expect(info.georef?.rotation).toBeUndefined();
    expect(info.georef?.anchor).toEqual(MAP_INFO.georef.anchor);
  });
});

describe('layer dependencies', () => {
  // In "3a_T" the leading digits are taken and the rest of the piece before the underscore is
  // ignored, giving layer 3.
  it.each([
    [
      '12_K,x_T,13_Q,14_T_1, 15_T',
      [
        { layerId: 12, type: 'K' },
        { layerId: 15, type: 'T' },
      ],
    ],
    ['3a_T', [{ layerId: 3, type: 'T' }]],
    ['', []],
    [undefined, []],
  ])('%s', (text, expected) => {
    expect(parseLayerDependencies(text)).toEqual(expected);
  });
});

describe('map data query', () => {
  // Map id 0 is treated like a missing one and left out of the key, as is an empty suffix, so the
  // last two rows share one key.
  it.each([
    [
      [17, 'r1', ''],
      ['map', 17, 'r1'],
    ],
    [
      [17, 'r2', 'newForLegende'],
      ['map', 17, 'r2', 'newForLegende'],
    ],
    [
      [0, 'r1', ''],
      ['map', 'r1'],
    ],
    [
      [undefined, 'r1', undefined],
      ['map', 'r1'],
    ],
  ] as const)('key of %o', ([mapId, resolution, suffix], expected) => {
    expect(mapDataQueryKey(mapId, resolution, suffix)).toEqual(expected);
  });

  // The query runs only for a non-zero id found in the list of available maps. An undefined list
  // keeps it off, and 0 stays off even when listed.
  it.each([
    [17, [16, 17], true],
    [17, undefined, false],
    [18, [17], false],
    [0, [0], false],
  ] as const)('map %o with available %o is enabled: %o', (mapId, available, enabled) => {
    expect(mapDataQueryOptions(mapId, 'r1', null, available).enabled).toBe(enabled);
  });

  it('asks the backend for the image-container information with the resolution', async () => {
    const fetchMock = vi.fn(async (_url: string) =>
      Response.json(MAP_INFO, { headers: { 'content-type': 'application/json' } }),
    );
    vi.stubGlobal('fetch', fetchMock);
    // A fresh client starts with an empty cache, so the query has to call the stubbed `fetch`.
    const client = new QueryClient();
    const data = await client.fetchQuery(mapDataQueryOptions(17, 'r2', null, [17]));
    expect(fetchMock.mock.calls[0]?.[0]).toBe(`${getMapInfoBaseUrl()}/17?resolution=r2`);
    expect(data.legendData[0]?.id).toBe('005');
    expect(data.metaData.mapId).toBe(17);
  });

  it('fails the query on an answer that is not a map information record', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Response.json({ width: 1 }, { headers: { 'content-type': 'application/json' } })),
    );
    const client = new QueryClient();
    // The answer has a width but no height, and the parser's own message must reach the caller
    // through the query.
    await expect(client.fetchQuery(mapDataQueryOptions(17, 'r1', null, [17]))).rejects.toThrow(
      'The map information field height is not a number.',
    );
  });
});

describe('tile address template', () => {
  // The commas in the layer list become %2C, but the braces must stay literal: encoded as %7Bz%7D
  // they would no longer be recognised as placeholders.
  it('percent-encodes the values and leaves the placeholders', () => {
    expect(getTileUrlTemplate({ mapid: '17', layers: '1,2,5', resolution: 'r2' })).toBe(
      `${getApiUrl()}/rendersegment?z={z}&x={x}&y={y}&mapid=17&layers=1%2C2%2C5&resolution=r2`,
    );
  });
});

describe('blend groups', () => {
  // Map 4 belongs to both groups. Group 7 comes first in the rows, yet group 2 is listed first for
  // that map, while the members inside each group keep their row order.
  it('groups rows by id in row order and lists a map’s groups by ascending group id', () => {
    const index = buildBlendGroupIndex([
      { id: 7, mapId: 3, label: 'Sommer' },
      { id: 7, mapId: 4, label: 'Winter' },
      { id: 2, mapId: 4, label: 'Tag' },
      { id: 2, mapId: 5, label: 'Nacht' },
    ]);
    const group7 = [
      { mapId: 3, label: 'Sommer' },
      { mapId: 4, label: 'Winter' },
    ];
    const group2 = [
      { mapId: 4, label: 'Tag' },
      { mapId: 5, label: 'Nacht' },
    ];
    expect(index).toEqual({ 3: [group7], 4: [group2, group7], 5: [group2] });
    expect(buildBlendGroupIndex(undefined)).toEqual({});
  });

  // Compared as texts, "10" would sort before "9"; as numbers 9 comes first, so label b precedes
  // a.
  it('orders group ids as numbers, not as texts', () => {
    const index = buildBlendGroupIndex([
      { id: '10', mapId: 1, label: 'a' },
      { id: '9', mapId: 1, label: 'b' },
    ]);
    expect(index[1]?.map((group) => group[0]?.label)).toEqual(['b', 'a']);
  });
});
