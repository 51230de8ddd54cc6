/*
 * Follows a tile request from its web address to the renderer's argument line. Addresses are
 * parsed into text values, and these are checked and joined with blanks. The cases cover the
 * turned zoom level, missing or empty values, quoting of the map directory, and values that would
 * add arguments of their own. The phonetic request is built apart from the tiles.
 */
import { describe, expect, it } from 'vitest';
import {
  buildPhoneticArgs,
  buildRendersegmentTileArgs,
  parseTileUrl,
  type TileRequest,
} from './rendersegmentArgs';
import { getTileUrlTemplate } from './tileUrl';

const tileUrl = (query: string) => `https://atlas.example/api/rendersegment?${query}`;

describe('tile addresses to renderer arguments', () => {
  it('reads a filled-in template back, with z turned into the renderer level', () => {
    const template = getTileUrlTemplate({ mapid: '100', layers: '0', resolution: 'r2' });
    // Zoom 2 comes back as level 3, since the level is 5 minus the zoom.
    const url = template.replace('{z}', '2').replace('{x}', '5').replace('{y}', '7');
    const tile = parseTileUrl(url);
    expect(tile).toEqual({ x: '5', y: '7', z: '3', mapid: '100', layers: '0', resolution: 'r2' });
    expect(buildRendersegmentTileArgs(tile, '/maps/r2', false)).toBe(
      '-RW 5 7 3 0 -o base64 -webp -mapid 100 -p /maps/r2',
    );
  });

  it('keeps a layer list with its commas', () => {
    // The query parser decodes each %2C to a comma. Zoom 5 gives the text '0', which is not empty
    // and so counts as present.
    const tile = parseTileUrl(tileUrl('z=5&x=0&y=1&mapid=9&layers=1%2C4%2C12&resolution=r1'));
    expect(tile.layers).toBe('1,4,12');
    expect(tile.z).toBe('0');
  });

  // A missing z counts as zoom 0 and gives 5. Zoom 6 gives -1, which parsing lets through.
  it.each([
    ['x=1&y=2&mapid=3&layers=0&resolution=r1', { z: '5' }],
    ['z=6&x=1&y=2&mapid=3&layers=0&resolution=r1', { z: '-1' }],
  ])('z from %s', (query, expected) => {
    expect(parseTileUrl(tileUrl(query))).toMatchObject(expected);
  });

  // A missing key is reported as 'null', an empty one as ''. A missing z cannot fail this way,
  // because it is always computed.
  it.each([
    ['z=2&x=1&y=2&mapid=3&resolution=r1', "Invalid REST parameter 'layers' with value: 'null'"],
    ['z=2&x=&y=2&mapid=3&layers=0&resolution=r1', "Invalid REST parameter 'x' with value: ''"],
    ['z=2&x=1&y=2&mapid=3&layers=0', "Invalid REST parameter 'resolution' with value: 'null'"],
  ])('fails for %s', (query, inner) => {
    const url = tileUrl(query);
    expect(() => parseTileUrl(url)).toThrow(`Error in map tile URL '${url}'\n${inner}`);
  });

  it.each([
    ['file:///data/app/files/maps/r1', false, '/data/app/files/maps/r1'],
    ['file:///data/app/files/maps/r1', true, '"/data/app/files/maps/r1"'],
    ['/var/mobile/My Maps/r1', false, '/var/mobile/My Maps/r1'],
    ['C:/Users/Anna Muster/maps/r1', true, '"C:/Users/Anna Muster/maps/r1"'],
  ])('map directory %s (desktop %s)', (directory, desktop, expected) => {
    const tile: TileRequest = { x: '1', y: '2', z: '3', mapid: '4', layers: '0', resolution: 'r1' };
    expect(buildRendersegmentTileArgs(tile, directory, desktop).endsWith(` -p ${expected}`)).toBe(true);
  });

  // A blank inside a value would split it into further arguments, so '1 -p /etc' must fail as a
  // whole.
  it.each([
    [{ x: '1 -p /etc' }, "x '1 -p /etc' is not a whole number"],
    [{ y: '2.5' }, "y '2.5' is not a whole number"],
    [{ mapid: '4;rm' }, "mapid '4;rm' is not a whole number"],
    [{ layers: '1,,2' }, "layers '1,,2' is not a list of layer numbers"],
    [{ layers: '1, 2' }, 'is not a list of layer numbers'],
  ])('refuses %o before it reaches the renderer', (override, message) => {
    const tile: TileRequest = {
      x: '1',
      y: '2',
      z: '3',
      mapid: '4',
      layers: '0',
      resolution: 'r1',
      ...override,
    };
    expect(() => buildRendersegmentTileArgs(tile, '/maps', false)).toThrow(message);
  });

  it('refuses a desktop directory that would break out of its quotes', () => {
    const tile: TileRequest = { x: '1', y: '2', z: '3', mapid: '4', layers: '0', resolution: 'r1' };
    expect(() => buildRendersegmentTileArgs(tile, '/maps" -x "', true)).toThrow('double quote');
  });

  it('writes the phonetic request with the whole term, blanks included', () => {
    expect(buildPhoneticArgs('Bad Tölz')).toBe('-PHONET Bad Tölz -o binbuffer');
    // Blanks alone count as no term.
    expect(() => buildPhoneticArgs('  ')).toThrow('needs a search term');
  });
});
