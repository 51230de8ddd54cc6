import sharp from 'sharp';
import { parseRendersegmentArgs } from './args.ts';
import { locatePackage, openPackage, TileNotFoundError, type MapPackage } from './mapPackage.ts';
import { colognePhonetic } from './phonetic.ts';

export interface TileRequest {
  /** Folder of one resolution's packages (holding `<id>/` folders or `<id>.zip` files). */
  directory: string;
  mapId: number;
  /** Renderer level, 0 the finest. */
  level: number;
  x: number;
  y: number;
  /** Technical-layer ids; empty for all. */
  layers: readonly number[];
}

export interface SegmentRendererOptions {
  /** Upper bound of the composed-tile cache in bytes. */
  cacheBytes?: number;
  /** How many packages stay open at once. */
  openPackages?: number;
}

/** Bytes the map spends per entry beyond key and value (hash slot, list links, object headers). */
const ENTRY_OVERHEAD = 96;

/** A cache entry's cost: the key's UTF-16 characters, the tile's bytes and the map's own share. */
function entryCost(key: string, tile: Buffer): number {
  return key.length * 2 + tile.length + ENTRY_OVERHEAD;
}

const WEBP = { quality: 88, effort: 1, alphaQuality: 90 } as const;

/** Composes the chosen technical layers of one tile from a map package and encodes WebP. */
export class SegmentRenderer {
  private readonly cacheBytes: number;
  private readonly maxPackages: number;
  private readonly tiles = new Map<string, Buffer>();
  private tileBytes = 0;
  private readonly pending = new Map<string, Promise<Buffer>>();
  private readonly packages = new Map<string, Promise<MapPackage>>();
  private readonly blanks = new Map<number, Promise<Buffer>>();

  constructor(options: SegmentRendererOptions = {}) {
    this.cacheBytes = options.cacheBytes ?? 32 * 1024 * 1024;
    this.maxPackages = options.openPackages ?? 64;
  }

  /** Answers the plugin call: a base64 WebP tile, or the phonetic key of a term. */
  async run(argumentText: string): Promise<{ data: string }> {
    const args = parseRendersegmentArgs(argumentText);
    if (args.kind === 'phonet') return { data: colognePhonetic(args.term) };
    const tile = await this.renderTile(args);
    return { data: tile.toString('base64') };
  }

  async renderTile(request: TileRequest): Promise<Buffer> {
    const pkg = await this.getPackage(request.directory, request.mapId);
    const { manifest } = pkg;
    const levelInfo = manifest.levels.find((l) => l.level === request.level);
    if (!levelInfo) {
      const known = manifest.levels.map((l) => l.level).join(', ');
      throw new TileNotFoundError(
        `Map ${request.mapId} has no renderer level ${request.level} (levels ${known})`,
      );
    }
    // Addresses outside the grid are refused before composing or caching anything for them.
    const { x, y } = request;
    if (!(x >= 0 && y >= 0 && x < levelInfo.cols && y < levelInfo.rows)) {
      throw new TileNotFoundError(
        `Tile ${x},${y} lies outside the ${levelInfo.cols}×${levelInfo.rows} grid of map ${request.mapId} at level ${request.level}`,
      );
    }
    const chosen = new Set(request.layers);
    const layers =
      request.layers.length === 0 ? manifest.layers : manifest.layers.filter((id) => chosen.has(id));
    const key = `${request.directory}|${request.mapId}|${pkg.version}|${request.level}|${x}|${y}|${layers.join(',')}`;
    const cached = this.tiles.get(key);
    if (cached) {
      this.tiles.delete(key);
      this.tiles.set(key, cached);
      return cached;
    }
    const running = this.pending.get(key);
    if (running) return running;
    const work = this.compose(pkg, request, layers).then((tile) => {
      this.remember(key, tile);
      return tile;
    });
    this.pending.set(key, work);
    try {
      return await work;
    } finally {
      this.pending.delete(key);
    }
  }

  async close(): Promise<void> {
    const open = [...this.packages.values()];
    this.packages.clear();
    await Promise.all(open.map(async (p) => (await p.catch(() => null))?.close()));
  }

  private async compose(pkg: MapPackage, request: TileRequest, layers: readonly number[]): Promise<Buffer> {
    const size = pkg.manifest.tileSize;
    const parts = await Promise.all(
      layers.map((layer) => pkg.readTile(request.level, request.x, request.y, layer)),
    );
    const inputs = parts.filter((p): p is Buffer => p !== null);
    if (inputs.length === 0) return this.blank(size);
    const base = sharp({
      create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    });
    return (
      base
        // A layer picture is one tile: a picture declaring more pixels is refused before decoding.
        .composite(inputs.map((input) => ({ input, limitInputPixels: size * size })))
        .webp(WEBP)
        .toBuffer()
    );
  }

  private blank(size: number): Promise<Buffer> {
    let tile = this.blanks.get(size);
    if (!tile) {
      tile = sharp({
        create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
      })
        .webp(WEBP)
        .toBuffer();
      this.blanks.set(size, tile);
    }
    return tile;
  }

  private remember(key: string, tile: Buffer): void {
    const cost = entryCost(key, tile);
    if (cost > this.cacheBytes) return;
    const previous = this.tiles.get(key);
    if (previous) {
      this.tiles.delete(key);
      this.tileBytes -= entryCost(key, previous);
    }
    this.tiles.set(key, tile);
    this.tileBytes += cost;
    for (const [oldKey, old] of this.tiles) {
      if (this.tileBytes <= this.cacheBytes) break;
      this.tiles.delete(oldKey);
      this.tileBytes -= entryCost(oldKey, old);
    }
  }

  /** How many tiles the cache holds and their cost in bytes, keys included. */
  cacheStats(): { entries: number; bytes: number } {
    return { entries: this.tiles.size, bytes: this.tileBytes };
  }

  private async getPackage(directory: string, mapId: number): Promise<MapPackage> {
    const location = await locatePackage(directory, mapId);
    const key = `${location.kind}:${location.path}`;
    const known = this.packages.get(key);
    if (known) {
      const pkg = await known.catch(() => null);
      if (pkg && pkg.version === location.version) {
        this.packages.delete(key);
        this.packages.set(key, known);
        return pkg;
      }
      this.packages.delete(key);
      await pkg?.close();
    }
    const opening = openPackage(location);
    this.packages.set(key, opening);
    opening.catch(() => this.packages.delete(key));
    while (this.packages.size > this.maxPackages) {
      const [oldKey, old] = this.packages.entries().next().value as [string, Promise<MapPackage>];
      this.packages.delete(oldKey);
      void old.then((p) => p.close()).catch(() => undefined);
    }
    return opening;
  }
}
