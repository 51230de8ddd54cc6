/*
 * Builds the whole sample atlas as a folder: map packages, thumbnails, legend and exercise
 * pictures, zip archives, the database and the lists that describe them. `generateSample` turns
 * the catalogue into map records, renders one package per map and resolution, and then derives
 * everything else from the same records. All writing goes to a folder beside the target, which
 * takes the target's place only at the very end. The order matters: map thumbnails come before the
 * playlist cards and archives that use them, and checksums follow once all other content is in
 * place.
 */
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import sharp, { type OverlayOptions } from 'sharp';
import {
  encodeManifest,
  MANIFEST_ENTRY,
  packLevel,
  type PackedLevel,
} from '../../platform/segment-renderer/mapPackage.ts';
import {
  BOOK_PLAYLIST,
  FEATURE_TYPES,
  PLAYLIST_TREE,
  QUICK_MAP_IDS,
  RESOLUTIONS,
  SAMPLE_MAPS,
  STAMPS,
  TILE_PX,
  type PlaylistNode,
  type Resolution,
  type SampleMap,
} from './catalogue.ts';
import { archiveMaps } from './archive.ts';
import { writeDatabase } from './database.ts';
import { buildMapRecord, type MapRecord } from './mapRecords.ts';
import {
  MISSING_SVG,
  exercisePictureSvg,
  featureTypeSvg,
  legendPictureSvg,
  mapPictureSvg,
  stampSvg,
  svgToPng,
} from './pictures.ts';
import { NAMED_QUERIES } from './queries.ts';
import { writeReliefFiles } from './relief.ts';
import { buildSpreads } from './spreads.ts';
import { svgDocument } from './svg.ts';
import { levelGrid, renderLayerTiles } from './tiles.ts';
import { makeZip } from './zip.ts';

/** Bumped when the layout of the data folder changes, so old folders are generated again. */
export const SAMPLE_FORMAT = 7;
/**
 * Written after every other file, so it is present only where a run got through all its writes. It
 * is not listed in the checksums.
 */
export const SAMPLE_MARKER = 'sample.json';
const LEVELS = [0, 1, 2, 3];

/**
 * Besides `outDir` itself, a run uses and clears a sibling folder of the same name ending in
 * `.partial`.
 */
export interface GenerateOptions {
  outDir: string;
  /** A small set (two maps, small pictures) for tests. */
  quick?: boolean;
  /**
   * Without it the run stays silent.
   */
  log?: (line: string) => void;
}

export interface GenerateResult {
  millis: number;
  /**
   * Counts every file written, including the database, the checksums and the marker.
   */
  files: number;
}

/**
 * Takes paths relative to its root and counts the writes. Whatever writes a file by another way
 * has to raise `files` itself, as is done for the database.
 */
class Output {
  files = 0;
  constructor(readonly root: string) {}
  async write(path: string, data: string | Uint8Array): Promise<void> {
    const full = join(this.root, path);
    // A recursive mkdir accepts a folder that exists already, so jobs running side by side can
    // write into the same one.
    await mkdir(dirname(full), { recursive: true });
    await writeFile(full, data);
    this.files++;
  }
}

/**
 * Returns a copy with scaled picture sizes and leaves the catalogue entry as it is. With a factor
 * of 0.25 a width of 1023 becomes 256. A map without `geo` or `image` does not gain that key.
 */
function shrink(map: SampleMap, factor: number): SampleMap {
  if (factor === 1) return map;
  const size = (v: number): number => Math.round(v * factor);
  return {
    ...map,
    ...(map.geo && { geo: { ...map.geo, width: size(map.geo.width), height: size(map.geo.height) } }),
    ...(map.image && { image: { width: size(map.image.width), height: size(map.image.height) } }),
  };
}

/**
 * Runs the jobs with at most `limit` under way. With 6 items and a limit of 4, four workers take
 * items 0 to 3, and whichever finish first take 4 and 5. The first failure rejects the whole call,
 * though the other workers carry on in the background.
 */
async function pool<T>(items: T[], limit: number, job: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(limit, items.length) }, async () => {
      // No await lies between the test and the increment, so two workers cannot take the same
      // item.
      while (next < items.length) await job(items[next++] as T);
    }),
  );
}

const pad3 = (n: number): string => String(n).padStart(3, '0');

async function buildPackage(out: Output, record: MapRecord, res: Resolution): Promise<void> {
  const id = record.map.id;
  const tilePx = TILE_PX[res];
  const entries: [string, Uint8Array][] = [];
  // One pack per level, its layers in drawing order: a level's tiles are one file once unpacked.
  const levels: PackedLevel[] = [];
  for (const level of LEVELS) {
    // Collects the tiles of every layer before packing, layer by layer, which gives the pack its
    // drawing order.
    const tiles: { x: number; y: number; layer: number; png: Buffer }[] = [];
    for (const layer of record.layers) {
      const rendered = await renderLayerTiles(record.width, record.height, level, tilePx, (k) =>
        layer.draw(level, k),
      );
      for (const t of rendered) tiles.push({ x: t.x, y: t.y, layer: layer.tlayer.nr, png: t.png });
    }
    const packed = packLevel({ level, ...levelGrid(record.width, record.height, level) }, tiles);
    entries.push(packed.entry);
    levels.push(packed.level);
  }
  // Comes after the loop because the level records are known only once the packs are built.
  const manifest = encodeManifest({
    format: 2,
    mapId: id,
    resolution: res,
    tileSize: tilePx,
    levels,
    layers: record.layers.map((l) => l.tlayer.nr),
  });
  entries.push([MANIFEST_ENTRY, Buffer.from(manifest)]);
  for (const element of record.legend) {
    const svg = legendPictureSvg(element, res === 'r2' ? 2 : 1, record.map.geo?.tint);
    // A legend element without a picture of its own gets no file, neither in the package nor
    // beside it.
    if (!svg) continue;
    const png = await svgToPng(svg);
    const name = `L_${id}_${pad3(element.nr)}.png`;
    entries.push([`legend/${name}`, png]);
    await out.write(`legend/${res}/${name}`, png);
  }
  // These pictures do not depend on the resolution, so both packages of a map receive the same
  // bytes.
  for (const [name, jpeg] of await exercisePictures(record))
    entries.push([`exercises/A_${id}_Bilder/${name}`, jpeg]);
  await out.write(`material/maps/${res}/${id}.zip`, makeZip(entries));
  await out.write(`info/${res}/${id}.json`, JSON.stringify(record.info));
}

/**
 * Holds the promise and not the finished pictures, so that two resolutions of a map built at the
 * same time share one rendering. The key is the record object itself, and an entry goes when its
 * record does.
 */
const exerciseCache = new WeakMap<MapRecord, Promise<[string, Buffer][]>>();

function exercisePictures(record: MapRecord): Promise<[string, Buffer][]> {
  let known = exerciseCache.get(record);
  if (!known) {
    known = (async () => {
      const out: [string, Buffer][] = [];
      for (const list of Object.values(record.info.exercises ?? {})) {
        for (const e of list) {
          if (e.category?.thumbnail)
            out.push([
              e.category.thumbnail.toUpperCase(),
              await sharp(Buffer.from(exercisePictureSvg(e.name, 160)))
                .jpeg({ quality: 80 })
                .toBuffer(),
            ]);
          if (e.category?.largeImage)
            out.push([
              e.category.largeImage.toUpperCase(),
              await sharp(Buffer.from(exercisePictureSvg(e.name, 800)))
                .jpeg({ quality: 82 })
                .toBuffer(),
            ]);
        }
      }
      return out;
    })();
    // Reached before any other caller can run, since the function above gives up control only at
    // its first await and then returns here.
    exerciseCache.set(record, known);
  }
  return known;
}

async function mapThumbnail(record: MapRecord): Promise<Buffer> {
  const h = 192;
  // The height is fixed and the width follows the map: 4000 by 2000 gives 384 by 192.
  const w = Math.round((record.width / record.height) * h);
  // JPEG has no transparency, so the picture is laid on white first.
  return sharp(Buffer.from(mapPictureSvg(record, w, h, 3, false)))
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 84 })
    .toBuffer();
}

/**
 * Lists each node before its children, in tree order.
 */
function allNodes(nodes: PlaylistNode[]): PlaylistNode[] {
  return nodes.flatMap((n) => [n, ...allNodes(n.children ?? [])]);
}

const CARD_COLOURS = ['#3f7fbf', '#6a4c74', '#3d8b3d', '#a8784a', '#c8262d', '#2c5f8a'];

/**
 * Draws a coloured card with the playlist's first available map picture and its title. In a quick
 * run many maps have no thumbnail, and a node left with none shows the plain colour.
 */
async function playlistThumbnail(node: PlaylistNode, thumbs: Map<number, Buffer>): Promise<Buffer> {
  const colour = CARD_COLOURS[node.id % CARD_COLOURS.length] ?? '#3f7fbf';
  const first = (node.maps ?? []).map((id) => thumbs.get(id)).find((t) => t !== undefined);
  const card = sharp(
    Buffer.from(
      svgDocument(
        256,
        192,
        256,
        192,
        `<rect width="256" height="192" fill="${colour}"/><rect y="142" width="256" height="50" fill="#000000" opacity="0.35"/>`,
      ),
    ),
  );
  const layers: OverlayOptions[] = [];
  if (first)
    layers.push({
      input: await sharp(first).resize(236, 122, { fit: 'cover' }).toBuffer(),
      left: 10,
      top: 10,
    });
  // Cuts a title of more than 24 characters to 23 and an ellipsis, so it never exceeds 24.
  const title = node.de.length > 24 ? `${node.de.slice(0, 23)}…` : node.de;
  layers.push({
    input: Buffer.from(
      svgDocument(
        256,
        50,
        256,
        50,
        `<text x="12" y="32" font-family="DejaVu Sans" font-size="17" font-weight="bold" fill="#ffffff">${title.replaceAll('&', '&amp;')}</text>`,
      ),
    ),
    left: 0,
    top: 142,
  });
  return card.composite(layers).jpeg({ quality: 84 }).toBuffer();
}

async function listFiles(root: string, dir = root): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await listFiles(root, full)));
    else out.push(relative(root, full).split('\\').join('/'));
  }
  // Folder listings come in no guaranteed order. Sorting fixes the order of the checksum list, and
  // forward slashes keep its keys the same on every platform.
  return out.sort();
}

/** Generates the sample atlas into `outDir` (replaced as a whole once complete). */
export async function generateSample(options: GenerateOptions): Promise<GenerateResult> {
  const started = Date.now();
  const log = options.log ?? (() => undefined);
  const partial = `${options.outDir}.partial`;
  // Clears what an interrupted run may have left, which would otherwise end up in the new folder
  // and its checksums.
  await rm(partial, { recursive: true, force: true });
  const out = new Output(partial);
  const maps = (options.quick ? SAMPLE_MAPS.filter((m) => QUICK_MAP_IDS.includes(m.id)) : SAMPLE_MAPS).map(
    (m) => shrink(m, options.quick ? 0.25 : 1),
  );
  const records = maps.map(buildMapRecord);
  log(`Sample atlas: ${records.length} maps, ${RESOLUTIONS.length} resolutions`);

  // One job per map and resolution, without the resolutions a map is marked as unavailable in. The
  // catalogue list further down applies the same condition and has to stay in step with it.
  const jobs = records.flatMap((r) =>
    RESOLUTIONS.filter((res) => !r.map.unavailableIn?.includes(res)).map((res) => ({ r, res })),
  );
  await pool(jobs, 4, async ({ r, res }) => {
    const t = Date.now();
    await buildPackage(out, r, res);
    log(`  map ${r.map.id} ${res}: ${Date.now() - t} ms`);
  });

  const thumbs = new Map<number, Buffer>();
  for (const r of records) {
    const jpeg = await mapThumbnail(r);
    thumbs.set(r.map.id, jpeg);
    await out.write(`material/img/thumbs/images/obx_ithb_${r.map.id}.jpg`, jpeg);
    for (const [name, picture] of await exercisePictures(r))
      await out.write(`exercises/${r.map.id}/${name}`, picture);
    await writeReliefFiles(out, r, records);
  }
  const archive = archiveMaps(records.map((r) => r.map.id));
  for (const m of archive) {
    const jpeg = thumbs.get(m.thumbnailOf);
    if (!jpeg) continue;
    // Archive maps reuse the picture of a generated map. Entering it here lets the playlist cards
    // and the thumbnail archive below find them by their own id.
    thumbs.set(m.id, jpeg);
    await out.write(`material/img/thumbs/images/obx_ithb_${m.id}.jpg`, jpeg);
  }
  const playlistThumbs = new Map<number, Buffer>();
  for (const node of allNodes(PLAYLIST_TREE)) {
    const jpeg = await playlistThumbnail(node, thumbs);
    playlistThumbs.set(node.id, jpeg);
    await out.write(`material/img/thumbs/playlists/obx_pthb_${node.id}.jpg`, jpeg);
  }
  const stamps: [string, Uint8Array][] = [];
  for (const s of STAMPS) {
    const svg = stampSvg(s.id);
    if (!svg) continue;
    stamps.push([`obx_stamp_${s.id}.svg`, Buffer.from(svg)]);
    await out.write(`material/img/stamps/obx_stamp_${s.id}.svg`, svg);
  }
  const featureTypes: [string, Uint8Array][] = FEATURE_TYPES.map((t) => [
    `obx_ftype_${t.id}.svg`,
    Buffer.from(featureTypeSvg(t.id)),
  ]);
  for (const [name, data] of featureTypes) await out.write(`material/img/feature-types/${name}`, data);
  await out.write('material/img/icons/missing.svg', MISSING_SVG);

  const bookIds = allNodes(PLAYLIST_TREE).find((n) => n.id === BOOK_PLAYLIST)?.maps ?? [];
  // Keeps the page order of the book's playlist and drops ids that have no record, as happens in a
  // quick run.
  const book = bookIds.flatMap((id) => records.filter((r) => r.map.id === id));
  const spreads = await buildSpreads(book);
  for (const p of spreads.pictures) await out.write(`material/img/spreads/obx_spread_${p.id}.jpg`, p.jpeg);

  await out.write(
    'material/image-thumbs.zip',
    makeZip([...thumbs].map(([id, jpeg]) => [`obx_ithb_${id}.jpg`, jpeg])),
  );
  await out.write(
    'material/playlist-thumbs.zip',
    makeZip([...playlistThumbs].map(([id, jpeg]) => [`obx_pthb_${id}.jpg`, jpeg])),
  );
  // SVG is text and shrinks well, so deflate is asked for here. The JPEG archives above do without
  // it, being compressed already.
  await out.write('material/stamps.zip', makeZip(stamps, { deflate: true }));
  await out.write('material/feature-types.zip', makeZip(featureTypes, { deflate: true }));

  const dbPath = join(partial, 'obxSQLite.db');
  writeDatabase(dbPath, records, spreads.rows, archive);
  // `writeDatabase` writes the file directly and not through `out`, so it is counted by hand.
  out.files++;
  await out.write('obxSQLite.zip', makeZip([['obxSQLite.db', await readFile(dbPath)]], { deflate: true }));
  await out.write('queries.json', JSON.stringify(NAMED_QUERIES, null, 2));

  const available = Object.fromEntries(
    RESOLUTIONS.map((res) => [
      res,
      records.filter((r) => !r.map.unavailableIn?.includes(res)).map((r) => r.map.id),
    ]),
  );
  await out.write('catalogue.json', JSON.stringify({ resolutions: RESOLUTIONS, available }, null, 2));

  // Taken before the last two writes, so neither the checksum file nor the marker is in the list.
  const files = await listFiles(partial);
  const checksums: Record<string, string> = {};
  for (const f of files)
    checksums[f] = createHash('md5')
      .update(await readFile(join(partial, f)))
      .digest('hex');
  await out.write('checksums.json', JSON.stringify(checksums, null, 2));
  await out.write(SAMPLE_MARKER, JSON.stringify({ format: SAMPLE_FORMAT, quick: options.quick === true }));

  // The old folder stays untouched until everything new is written, so a failure before this point
  // costs nothing. It has to go first because a folder cannot be renamed onto one that still holds
  // files.
  await rm(options.outDir, { recursive: true, force: true });
  await mkdir(dirname(options.outDir), { recursive: true });
  await rename(partial, options.outDir);
  return { millis: Date.now() - started, files: out.files };
}
