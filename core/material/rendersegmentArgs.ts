import { isDesktop } from '../platform';

/** One tile request, read back from a segment-renderer tile address. All values stay texts. */
export interface TileRequest {
  x: string;
  y: string;
  /** Already the renderer's level: 5 minus the tile grid's zoom. */
  z: string;
  mapid: string;
  layers: string;
  resolution: string;
}

/** Where the map packages of the current resolution lie; the map manager sets it. */
export const RendersegmentConfig: { mapDirectory: string } = { mapDirectory: './' };

const TILE_KEYS = ['x', 'y', 'z', 'mapid', 'layers', 'resolution'] as const;
const INTEGER = /^-?\d+$/;
const LAYERS = /^\d+(,\d+)*$/;

/** Reads a tile address of `getTileUrlTemplate` back into its request. */
export function parseTileUrl(url: string): TileRequest {
  try {
    const query = new URL(url, 'http://localhost').searchParams;
    const zoom = Number(query.get('z') || 0);
    const values: Record<string, string | null> = Object.fromEntries(
      TILE_KEYS.map((key) => [key, query.get(key)]),
    );
    values.z = String(5 - zoom);
    for (const key of TILE_KEYS) {
      const value = values[key];
      if (value === null || value === undefined || value === '')
        throw new Error(`Invalid REST parameter '${key}' with value: '${value ?? 'null'}'`);
    }
    return values as unknown as TileRequest;
  } catch (error) {
    throw new Error(
      `Error in map tile URL '${url}'\n${error instanceof Error ? error.message : String(error)}`,
      {
        cause: error,
      },
    );
  }
}

/** The renderer splits its arguments at blanks, so every value is checked before it goes in. */
function checkTileRequest(tile: TileRequest): void {
  for (const key of ['x', 'y', 'z', 'mapid'] as const) {
    if (!INTEGER.test(tile[key]))
      throw new Error(`The tile parameter ${key} '${tile[key]}' is not a whole number.`);
  }
  if (!LAYERS.test(tile.layers))
    throw new Error(`The tile parameter layers '${tile.layers}' is not a list of layer numbers.`);
}

function mapDirectoryArgument(directory: string, desktop: boolean): string {
  const path = directory.startsWith('file://') ? directory.slice('file://'.length) : directory;
  if (!desktop) return path;
  if (path.includes('"')) throw new Error(`The map directory '${path}' contains a double quote.`);
  return `"${path}"`;
}

/** "-RW <x> <y> <z> <layers> -o base64 -webp -mapid <mapid> -p <dir>" */
export function buildRendersegmentTileArgs(
  tile: TileRequest,
  mapDirectory: string = RendersegmentConfig.mapDirectory,
  desktop: boolean = isDesktop(),
): string {
  checkTileRequest(tile);
  return [
    '-RW',
    tile.x,
    tile.y,
    tile.z,
    tile.layers,
    '-o',
    'base64',
    '-webp',
    '-mapid',
    tile.mapid,
    '-p',
    mapDirectoryArgument(mapDirectory, desktop),
  ].join(' ');
}

/** "-PHONET <term> -o binbuffer": the renderer takes everything between as the one term. */
export function buildPhoneticArgs(term: string): string {
  if (term.trim() === '') throw new Error('A phonetic key needs a search term.');
  return `-PHONET ${term} -o binbuffer`;
}
