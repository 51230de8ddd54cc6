/*
 * Runs the sample generator twice in its quick form and checks what it writes, then checks map
 * records and game exercises built straight from the catalogue. The two output folders, `a` and
 * `b` under one temporary root, are made once before the first test and shared. The checksum test
 * compares both, while the other folder tests read `a` alone and open its database read-only. The
 * record and exercise tests never touch the folders. They build full-size records in memory and
 * use the same map projection as the atlas to turn degrees into image pixels.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ContentLayer } from '../../core/material/ContentLayer.ts';
import { parseExerciseData, type ExerciseData } from '../../core/material/exercises.ts';
import { parseMapInfo } from '../../core/material/mapInfo.ts';
import { createGeoTransform } from '../../map/projection/geoTransform.ts';
import { crc32 } from 'node:zlib';
import { packEntryName, parseManifest } from '../../platform/segment-renderer/mapPackage.ts';
import { colognePhonetic } from '../../platform/segment-renderer/phonetic.ts';
import { ARCHIVE_MAP_IDS, ARCHIVE_PLAYLIST } from './archive.ts';
import { BLEND_GROUPS, SAMPLE_MAPS } from './catalogue.ts';
import { generateSample } from './generate.ts';
import { buildGeoScene, drawGeoLayer } from './geoMaps.ts';
import { buildMapRecord } from './mapRecords.ts';
import { NAMED_QUERIES, placeholderCount, toPositional } from './queries.ts';
import { buildReliefModel } from './relief.ts';

/**
 * Set in `beforeAll`, so only test bodies may use it. The code directly inside a `describe` runs
 * earlier, while the tests are being collected.
 */
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'sample-'));
  // The runs go one after the other into separate folders, so neither can reuse or overwrite files
  // of the other.
  await generateSample({ outDir: join(root, 'a'), quick: true });
  await generateSample({ outDir: join(root, 'b'), quick: true });
}, 60_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Throws when the file is missing, so every read is also a check that the generator wrote that
 * path.
 */
const read = (run: string, path: string): Buffer => readFileSync(join(root, run, path));

describe('the sample generator', () => {
  it('is deterministic: two runs give the same checksums', () => {
    const a = JSON.parse(read('a', 'checksums.json').toString()) as Record<string, string>;
    const b = JSON.parse(read('b', 'checksums.json').toString()) as Record<string, string>;
    // Two empty lists would also be equal. The lower bound makes sure that there is something to
    // compare.
    expect(Object.keys(a).length).toBeGreaterThan(30);
    // The keys are file paths, so a file that only one run wrote fails here just as a changed
    // checksum does.
    expect(b).toEqual(a);
  });

  it('writes map information that the atlas parser accepts, and packages with tiles and legend pictures', () => {
    for (const res of ['r1', 'r2']) {
      const info = parseMapInfo(JSON.parse(read('a', `info/${res}/105.json`).toString()));
      expect(info.georef?.projection?.type).toBe('winkel_tripel');
      const zip = unzipSync(read('a', `material/maps/${res}/105.zip`));
      const manifest = parseManifest(new TextDecoder().decode(zip['tiles/manifest.json']), '105.zip');
      // A quick run shrinks the maps but not the tiles, so the tile sizes are those of a full run.
      expect(manifest.tileSize).toBe(res === 'r1' ? 128 : 256);
      // One pack per level and nothing else under tiles/; every picture in it matches its record.
      expect(
        Object.keys(zip)
          .filter((n) => n.startsWith('tiles/'))
          .sort(),
      ).toEqual(['tiles/0.pack', 'tiles/1.pack', 'tiles/2.pack', 'tiles/3.pack', 'tiles/manifest.json']);
      // Fails on another format and also narrows the type, so that the pack fields of the levels
      // can be read below.
      if (manifest.format !== 2) throw new Error('The sample writes format 2 packages');
      for (const level of manifest.levels) {
        // A missing pack becomes an empty array, so it shows up as a wrong length instead of a
        // type error.
        const pack = zip[packEntryName(level.level)] ?? new Uint8Array();
        expect(pack.length).toBe(level.packBytes);
        for (const t of level.tiles) {
          // Offset and length come from the manifest. A shifted record would cut out the wrong
          // bytes and fail the checksum on the next line.
          const png = pack.subarray(t.offset, t.offset + t.length);
          expect(crc32(png)).toBe(t.crc);
          // A PNG file starts with one byte outside ASCII, followed by the letters PNG in bytes 1
          // to 3.
          expect(Buffer.from(png.subarray(1, 4)).toString()).toBe('PNG');
        }
      }
      // Level numbers rise as the picture gets coarser, so this asks for the top left tile of the
      // coarsest level. Without a level 3 the result is undefined and the check fails.
      expect(manifest.levels.find((l) => l.level === 3)?.tiles.some((t) => t.x === 0 && t.y === 0)).toBe(
        true,
      );
      expect(Object.keys(zip)).toContain('legend/L_105_007.png');
    }
    const archive = unzipSync(read('a', 'obxSQLite.zip'));
    expect(Object.keys(archive)).toEqual(['obxSQLite.db']);
  });

  it('holds query texts with a repeated placeholder and one with ten or more', () => {
    const texts = JSON.parse(read('a', 'queries.json').toString()) as Record<string, string>;
    expect(texts).toEqual(NAMED_QUERIES);
    // The word boundary keeps $20 or $21 from counting as $2.
    expect(texts['playlist-data']?.match(/\$2\b/g)?.length).toBeGreaterThan(1);
    // From ten placeholders on, $1 is also the beginning of $10, a case that any code replacing
    // placeholders in these texts has to get right.
    expect(Math.max(...Object.values(texts).map(placeholderCount))).toBeGreaterThanOrEqual(10);
  });

  it('answers the offline search with the desktop binding (placeholders once, in rising order)', () => {
    const db = new Database(join(root, 'a', 'obxSQLite.db'), { readonly: true });
    try {
      // Rewrites the search text so that each placeholder occurs once. For the ids [109] the
      // parameters are three forms of the term, then 109 twice: `$3 IS NULL` becomes `$4 IS NULL`
      // and `($3)` becomes `($5)`. Two ids would give `($5,$6)`.
      const run = (
        term: string,
        ids: number[],
      ): { id: number; reason: string; feature_name: string | null }[] => {
        const words = term.split(/\s+/).filter(Boolean);
        const params: unknown[] = [
          words.map((w) => `${w}*`).join(' '),
          colognePhonetic(term),
          words.map((w) => `%${w}%`).join(' '),
        ];
        // Without ids a single null stands in, which makes the IS NULL test true and still leaves
        // one value for the list in brackets.
        const list = ids.length ? ids : [null];
        params.push(list[0]);
        const k = params.length;
        // The search argument is a plain string, so there are no capture groups and the `$4` in
        // the replacement stays as written.
        let sql = (NAMED_QUERIES.search ?? '').replace('$3 IS NULL', `$${k} IS NULL`);
        sql = sql.replace('($3)', `(${list.map((_, i) => `$${k + 1 + i}`).join(',')})`);
        params.push(...list);
        const numbers = [...sql.matchAll(/\$(\d+)/g)].map((m) => Number(m[1]));
        // Each numbered placeholder turns into a bare question mark below, and those bind by
        // position. The numbers must therefore rise in the text and none may repeat, or values
        // would land in the wrong place. The numeric comparison matters, since a default sort puts
        // 10 before 2.
        expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
        expect(new Set(numbers).size).toBe(numbers.length);
        return db.prepare(sql.replace(/\$\d+/g, '?')).all(...params) as {
          id: number;
          reason: string;
          feature_name: string | null;
        }[];
      };
      expect(run('Berlin', []).some((r) => r.reason === 'feature' && r.feature_name === 'Berlin')).toBe(true);
      expect(run('Sonnensystem', []).map((r) => r.reason)).toContain('image_name');
      expect(run('Planeten', [109]).map((r) => r.reason)).toContain('image_tags');
      // The same term finds Berlin without ids, so the empty result shows that the id list limits
      // the search.
      expect(run('Berlin', [109])).toEqual([]);
      // Phonetic match: a spelling the names do not have.
      expect(run('Berlien', []).some((r) => r.feature_name === 'Berlin')).toBe(true);
      // This query repeats a placeholder, so `toPositional` has to supply the values in the order
      // in which the question marks take them. With 105 as the second value one row comes back;
      // the archive test passes null there and gets many.
      const { sql, values } = toPositional(NAMED_QUERIES['playlist-data'] ?? '', [0, 105]);
      expect(db.prepare(sql).all(...values)).toHaveLength(1);
    } finally {
      // Closed even when a check fails, because Windows refuses to delete a file that is still
      // open and the clean-up removes the whole folder.
      db.close();
    }
  });

  it('holds the map archive: 1,500 catalogue entries, each with its own row, thumbnail and catalogue state', () => {
    const db = new Database(join(root, 'a', 'obxSQLite.db'), { readonly: true });
    try {
      const { sql, values } = toPositional(NAMED_QUERIES['playlist-data'] ?? '', [ARCHIVE_PLAYLIST, null]);
      const rows = db.prepare(sql).all(...values) as { id: number; name: string; playlistRefs: string }[];
      // The playlist may hold other maps too, so the count looks at archive ids alone, while the
      // check for duplicates covers every row.
      const archive = rows.filter((r) => ARCHIVE_MAP_IDS.includes(r.id));
      expect(archive).toHaveLength(1500);
      expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
      expect(archive[0]?.playlistRefs).toBe(String(ARCHIVE_PLAYLIST));
      const catalogue = JSON.parse(read('a', 'catalogue.json').toString()) as {
        available: Record<string, number[]>;
      };
      // Archive maps have database rows but no package in either resolution. A resolution missing
      // from the catalogue gives undefined, which does not equal the empty list and fails as well.
      for (const res of ['r1', 'r2'])
        expect(catalogue.available[res]?.filter((id) => ARCHIVE_MAP_IDS.includes(id))).toEqual([]);
      for (const id of [ARCHIVE_MAP_IDS[0], ARCHIVE_MAP_IDS[1499]])
        expect(read('a', `material/img/thumbs/images/obx_ithb_${id}.jpg`).length).toBeGreaterThan(1000);
    } finally {
      db.close();
    }
  });
});

describe('map records', () => {
  // Built while the tests are collected, from the catalogue entry itself, so it has the full size
  // and not the quarter size of the quick folders.
  const record = buildMapRecord(SAMPLE_MAPS.find((m) => m.id === 101)!);

  it('places labels and exercises where the map projection puts the places', () => {
    const transform = createGeoTransform(record.info.georef ?? {}, record.info);
    const berlin = record.labels.find((l) => l.name === 'Berlin')!;
    // The projection takes longitude first and returns image pixels. The label's first frame point
    // may lie at most 20 pixels right of the place and 30 above or below it.
    const [x, y] = transform.toImagePixel([13.405, 52.52]);
    expect(berlin.frame[0]?.[0]).toBeLessThan(x + 20);
    expect(Math.abs((berlin.frame[0]?.[1] ?? 0) - y)).toBeLessThan(30);
    const exercises = parseExerciseData(record.info.exercises);
    expect(exercises?.['Städte']?.length).toBeGreaterThanOrEqual(10);
    expect(exercises?.Bilder?.[0]?.category?.largeImage).toMatch(/^[A-Z_]+\.JPG$/);
    const [ax, ay] = transform.toImagePixel([
      Number(record.info.georef?.anchor?.lon),
      Number(record.info.georef?.anchor?.lat),
    ]);
    // The projection's anchor has to fall on the middle of the picture, here to within a millionth
    // of a pixel.
    expect(ax).toBeCloseTo(record.width / 2, 6);
    expect(ay).toBeCloseTo(record.height / 2, 6);
  });

  const recordOf = (id: number) => buildMapRecord(SAMPLE_MAPS.find((m) => m.id === id)!);
  // Wraps each chapter together with the map's layer list, as the start state of a chapter depends
  // on both. A map without chapters gives an empty list.
  const chaptersOf = (id: number) => {
    const { info } = recordOf(id);
    return (info.clayers ?? []).map((c) => new ContentLayer(c, info.tlayers ?? []));
  };

  it('gives the members of a blend group the same chapters, each shown from the start', () => {
    for (const group of BLEND_GROUPS) {
      const members = group.members.map(({ mapId }) => chaptersOf(mapId));
      const ids = members.map((chapters) => chapters.map((c) => c.getId()));
      // The comparison includes the order, so the members must list the same chapters in the same
      // sequence.
      for (const own of ids) expect(own).toEqual(ids[0]);
      // Chapter 1 is each member's own theme, so one choice shows every member as it opens.
      for (const chapters of members) {
        const theme = chapters.find((c) => c.getId() === 1)!;
        expect(theme.initiallyHideGraphicLayers).toBe(false);
        expect(theme.areGraphicLayersInStarterMap()).toBe(true);
      }
    }
    expect(chaptersOf(104).find((c) => c.getId() === 1)?.name).toBe('Klimazonen');
    // The climate map must not carry over the legend heading of the height colours.
    expect(recordOf(104).legend.map((l) => l.text)).not.toContain('Landschaften (Höhe in m)');
  });

  it.each([
    [101, 'Staaten'],
    [105, 'Staaten'],
    [106, 'Staaten'],
    [108, 'Staaten'],
    [107, 'Klimazonen'],
  ])('map %i opens with %s, the last of its radio chapters and the only one shown', (id, starter) => {
    const radio = chaptersOf(id).filter((c) => c.getRadioType() === 'R');
    expect(radio.map((c) => c.name)).toHaveLength(2);
    expect(radio.at(-1)?.name).toBe(starter);
    // One entry per radio chapter: the first starts hidden and the last starts shown, with neither
    // its graphics nor its texts held back.
    expect(radio.map((c) => !c.initiallyHideGraphicLayers && !c.initiallyHideTextLayers)).toEqual([
      false,
      true,
    ]);
    expect(radio.every((c) => !c.radioButtonsWithoutHide)).toBe(true);
    expect(radio.map((c) => c.areGraphicLayersInStarterMap())).toEqual([false, true]);
  });

  it('names Berlin, Wien and Prag on the Europe maps once capitals are drawn, and frames them as drawn', () => {
    for (const id of [102, 103]) {
      const scene = buildGeoScene(SAMPLE_MAPS.find((m) => m.id === id)!.geo!);
      for (const level of [0, 1]) {
        // The scale doubles with each level: 2 image pixels per tile pixel at level 0, 4 at level
        // 1. The result is SVG text, and searching for `>Berlin<` demands the whole name as the
        // content of an element.
        const names = drawGeoLayer(scene, 'cityNames', level, 2 ** (level + 1));
        for (const city of ['Berlin', 'Wien', 'Prag']) expect(names, `${id} ${level}`).toContain(`>${city}<`);
      }
      // At the finest level (2 image px per tile px) the frame holds the symbol and the whole name.
      const berlin = scene.labels.find((l) => l.name === 'Berlin')!;
      const [x, y] = scene.transform.toImagePixel([berlin.lon, berlin.lat]);
      const xs = berlin.frame.map(([fx]) => fx);
      const ys = berlin.frame.map(([, fy]) => fy);
      expect(Math.min(...xs)).toBeLessThan(x - 4);
      // Six letters times 11.5 times 0.62 times 2 come to 85.56. With the 14 in front and 1 pixel
      // of slack, the right edge must lie more than 98.56 pixels right of the place.
      expect(Math.max(...xs)).toBeGreaterThan(x + 14 + 6 * 11.5 * 0.62 * 2 - 1);
      // Image y grows downwards, so the top edge has to be more than 22 pixels above the place.
      expect(Math.min(...ys)).toBeLessThan(y - 11.5 * 2 + 1);
      expect(Math.max(...ys)).toBeGreaterThan(y + 8);
    }
  });

  it('writes a relief model whose token counts fit the stream layout', () => {
    const transform = createGeoTransform(record.info.georef ?? {}, record.info);
    const model = buildReliefModel(101, record.width, record.height, transform);
    expect(model.script).toMatch(/\/\/ DEM-Scale: 1\.5/);
    const list = /\[([\s\S]*)\]/.exec(model.script)?.[1] ?? '';
    // The quoted form is tried first, so a comma inside quotes does not split a token. Quoted
    // tokens lose their quotes and the others become numbers.
    const tokens = [...list.matchAll(/"[^"]*"|[^,\s]+/g)].map(([t]) =>
      t.startsWith('"') ? t.slice(1, -1) : Number(t),
    );
    expect(model.script.slice(0, 1000)).toContain(`"${model.mapTexture},${model.reliefTexture}"`);
    expect(tokens.slice(0, 5)).toEqual(['IMA3D', 1, 2, 2, 14]);
    // Skips the 5 header tokens and two fixed blocks of 14 and 36, so the first group is expected
    // at index 55.
    let i = 5 + 14 + 2 * 18;
    for (let g = 0; g < 2; g++) {
      expect(tokens[i]).toBe('GRP');
      const flags = Number(tokens[i + 3]);
      const faces = Number(tokens[i + 4]);
      // A group takes 5 tokens and 9 per face, plus 6 per face with flag 1 and 9 per face with
      // flag 2. Two faces with both flags give 5 + 18 + 12 + 18 = 53.
      i += 5 + 9 * faces + (flags & 1 ? 6 * faces : 0) + (flags & 2 ? 9 * faces : 0);
    }
    // Ending exactly on the length proves that no group is short and that nothing follows the last
    // one.
    expect(i).toBe(tokens.length);
  });
});

describe('game exercises', () => {
  // The kinds come from the game's own German texts, so a kind added there without matching sample
  // exercises makes the test below fail.
  const selection = Object.keys(
    (
      JSON.parse(readFileSync(join(import.meta.dirname, '../../assets/locales/de/rizir.json'), 'utf8')) as {
        game: { SELECTING: { selection: Record<string, unknown> } };
      }
    ).game.SELECTING.selection,
  );
  const records = SAMPLE_MAPS.filter((m) => m.geo).map(buildMapRecord);
  // Maps without exercises drop out here, so the tests below need not handle them.
  const games = records.flatMap((record) => {
    const exercises = parseExerciseData(record.info.exercises);
    return exercises ? [{ record, exercises }] : [];
  });
  const entriesOf = (exercises: ExerciseData, kind: 'lesson' | 'vurazud') =>
    Object.entries(exercises).flatMap(([key, list]) =>
      list.filter((e) => e.type === kind).map((e) => ({ key, e })),
    );

  it('offers every kind of the selection table on at least two maps, inside each map', () => {
    for (const kind of selection) {
      const maps = games.filter(({ exercises }) => (exercises[kind] ?? []).some((e) => e.type === 'lesson'));
      expect(maps.length, kind).toBeGreaterThanOrEqual(2);
    }
    for (const { record, exercises } of games) {
      const transform = createGeoTransform(record.info.georef ?? {}, record.info);
      for (const { key, e } of [...entriesOf(exercises, 'lesson'), ...entriesOf(exercises, 'vurazud')]) {
        // A card belongs on its box's centre, a VurAzud place on the box's first corner.
        const place: [number, number] =
          e.type === 'lesson'
            ? [(e.anchor.x1 + e.anchor.x2) / 2, (e.anchor.y1 + e.anchor.y2) / 2]
            : [e.anchor.x1, e.anchor.y1];
        const [x, y] = transform.toImagePixel(place);
        const where = `${record.map.id} ${key} ${e.name}`;
        expect(x, where).toBeGreaterThan(0);
        expect(x, where).toBeLessThan(record.width);
        expect(y, where).toBeGreaterThan(0);
        expect(y, where).toBeLessThan(record.height);
      }
      // The ids count on across all kinds of a map, so they are compared over all lists together.
      const ids = Object.values(exercises).flatMap((list) => list.map((e) => e.id));
      expect(new Set(ids).size).toBe(ids.length);
    }
  });

  it('has VurAzud series of both lengths and a map with task-module exercises alone', () => {
    // The plans ask for 12, 5 and 0 places, which puts one map on each side of the limit of 8 and
    // leaves one without any.
    const counts = games.map(({ exercises }) => entriesOf(exercises, 'vurazud').length);
    expect(counts.filter((n) => n >= 8).length).toBeGreaterThanOrEqual(1);
    expect(counts.filter((n) => n > 0 && n < 8).length).toBeGreaterThanOrEqual(1);
    expect(
      games.some(
        ({ exercises }) =>
          entriesOf(exercises, 'vurazud').length === 0 && entriesOf(exercises, 'lesson').length > 0,
      ),
    ).toBe(true);
    // A kind the table lacks stays in the data as the fixture for a kind never offered.
    expect(
      games.some(({ exercises }) =>
        Object.keys(exercises).some((k) => !selection.includes(k) && k !== 'Städte'),
      ),
    ).toBe(true);
  });
});
