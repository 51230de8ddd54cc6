import sharp from 'sharp';
import type { GeoTransform } from '../../map/projection/geoTransform.ts';
import type { MapRecord } from './mapRecords.ts';
import { mapPictureSvg } from './pictures.ts';
import { MOUNTAINS } from './places.ts';

export interface ReliefFiles {
  script: string;
  mapTexture: string;
  /** The second texture: the map's hypsometric relief, or the blend partner's map picture. */
  reliefTexture: string;
}

/** Maps whose model blends from their own picture to that of a partner in their blend group. */
export const RELIEF_BLEND_PARTNERS: Readonly<Record<number, number>> = { 102: 103 };

/** Where the files of a map's model lie in the data folder. */
export const reliefDir = (mapId: number): string => `material/3dmaps/${mapId}`;

const N = 40;
/** Half the block's width in model units, sized for the viewer's start distance. */
const HALF = 10;
/** Raises the terrain so that the massifs stand out at that size. */
const RISE = 2.5;

/** Terrain height (0 … about 1.3) at a geographic point, from the massifs of the sample. */
export function terrainHeight(lon: number, lat: number): number {
  let h = 0.04;
  for (const m of MOUNTAINS) {
    const d2 = ((lon - m.lon) / (m.radius * 1.4)) ** 2 + ((lat - m.lat) / m.radius) ** 2;
    h += m.height * 1.2 * Math.exp(-d2 * 1.6) * (0.9 + 0.1 * Math.sin(lon * 2.3) * Math.cos(lat * 3.1));
  }
  return h;
}

function num(v: number): string {
  return Number(v.toFixed(4)).toString();
}

/**
 * The "IMA3D" token stream of a block model over the map: a textured terrain group with walls
 * that reach below −3 (lowered by the block offset) and a "boden" floor.
 */
export function buildReliefModel(
  mapId: number,
  width: number,
  height: number,
  transform: GeoTransform,
  blendPartner?: number,
): ReliefFiles {
  const aspect = height / width;
  const mapTexture = `texture_${mapId}_karte.png`;
  const reliefTexture =
    blendPartner === undefined ? `texture_${mapId}_relief.jpg` : `texture_${mapId}_${blendPartner}_karte.png`;
  const grid: number[][] = [];
  for (let j = 0; j <= N; j++) {
    const row: number[] = [];
    for (let i = 0; i <= N; i++) {
      const [lon, lat] = transform.fromImagePixel([(i / N) * width, (j / N) * height]);
      row.push(RISE * terrainHeight(lon, lat));
    }
    grid.push(row);
  }
  const X = (i: number): number => HALF * (-1 + (2 * i) / N);
  const Z = (j: number): number => HALF * (-aspect + (2 * aspect * j) / N);
  const U = (i: number): number => i / N;
  const V = (j: number): number => 1 - j / N;
  const hAt = (i: number, j: number): number => grid[j]?.[i] ?? 0;
  const normalAt = (i: number, j: number): [number, number, number] => {
    const dx = (hAt(Math.min(N, i + 1), j) - hAt(Math.max(0, i - 1), j)) / ((4 * HALF) / N);
    const dz = (hAt(i, Math.min(N, j + 1)) - hAt(i, Math.max(0, j - 1))) / ((4 * HALF * aspect) / N);
    const len = Math.hypot(dx, 1, dz);
    return [-dx / len, 1 / len, -dz / len];
  };
  const vertices: number[] = [];
  const tex: number[] = [];
  const normals: number[] = [];
  const push = (x: number, y: number, z: number, u: number, v: number, n: [number, number, number]): void => {
    vertices.push(x, y, z);
    tex.push(u, v);
    normals.push(...n);
  };
  const top = (i: number, j: number): void => push(X(i), hAt(i, j), Z(j), U(i), V(j), normalAt(i, j));
  for (let j = 0; j < N; j++) {
    for (let i = 0; i < N; i++) {
      top(i, j);
      top(i, j + 1);
      top(i + 1, j);
      top(i + 1, j);
      top(i, j + 1);
      top(i + 1, j + 1);
    }
  }
  const bottom = -3.2;
  // Walls: each border step from the terrain down below −3.
  const wall = (a: [number, number], b: [number, number], n: [number, number, number]): void => {
    const [ai, aj] = a;
    const [bi, bj] = b;
    push(X(ai), hAt(ai, aj), Z(aj), U(ai), V(aj), n);
    push(X(ai), bottom, Z(aj), U(ai), V(aj), n);
    push(X(bi), hAt(bi, bj), Z(bj), U(bi), V(bj), n);
    push(X(bi), hAt(bi, bj), Z(bj), U(bi), V(bj), n);
    push(X(ai), bottom, Z(aj), U(ai), V(aj), n);
    push(X(bi), bottom, Z(bj), U(bi), V(bj), n);
  };
  for (let s = 0; s < N; s++) {
    wall([s, 0], [s + 1, 0], [0, 0, -1]);
    wall([s + 1, N], [s, N], [0, 0, 1]);
    wall([0, s + 1], [0, s], [-1, 0, 0]);
    wall([N, s], [N, s + 1], [1, 0, 0]);
  }
  const terrainFaces = vertices.length / 9;
  const floor = [
    [-1, -aspect],
    [-1, aspect],
    [1, -aspect],
    [1, -aspect],
    [-1, aspect],
    [1, aspect],
  ].flatMap(([x = 0, z = 0]) => [HALF * x, bottom, HALF * z]);
  const tokens: string[] = [
    '"IMA3D"',
    '1',
    '2',
    '2',
    '14',
    // DEM scale, zoom, x/y translation, contrast, light angle, block offset, diffuse RGB, ambient RGB, vertical shift
    '1.2',
    '1.1',
    '0',
    '0',
    '0.25',
    '3',
    '0.4',
    '1',
    '1',
    '1',
    '0.25',
    '0.25',
    '0.25',
    '0.3',
    '"MAT"',
    '"relief"',
    `"${mapTexture},${reliefTexture}"`,
    '10',
    '0',
    '2',
    '0.8',
    '0.8',
    '0.8',
    '0.2',
    '0.2',
    '0.2',
    '0',
    '0',
    '0',
    '0.1',
    '0.1',
    '0.1',
    '"MAT"',
    '"boden"',
    '""',
    '1',
    '0',
    '1',
    '0.55',
    '0.45',
    '0.35',
    '0.2',
    '0.2',
    '0.2',
    '0',
    '0',
    '0',
    '0',
    '0',
    '0',
    '"GRP"',
    '"gelaende"',
    '"relief"',
    '3',
    String(terrainFaces),
    ...vertices.map(num),
    ...tex.map(num),
    ...normals.map(num),
    '"GRP"',
    '"boden"',
    '"boden"',
    '0',
    '2',
    ...floor.map(num),
  ];
  const lines: string[] = [];
  for (let i = 0; i < tokens.length; i += 24) lines.push(tokens.slice(i, i + 24).join(','));
  const script =
    `// Relief model of map ${mapId}, generated for the sample atlas\n// DEM-Scale: 1.5\n` +
    `var model3d = [\n${lines.join(',\n')}\n];\n`;
  return { script, mapTexture, reliefTexture };
}

const RAMP: [number, number, number, number][] = [
  [0, 172, 208, 150],
  [0.3, 222, 214, 160],
  [0.6, 196, 160, 110],
  [0.85, 160, 130, 100],
  [1, 245, 245, 245],
];

interface ReliefOutput {
  write(path: string, data: string | Uint8Array): Promise<void>;
}

const TEXTURE_PX = 1024;

/** The map picture stretched over a square power-of-two texture, as the block's top spans the whole map. */
async function texturePicture(record: MapRecord): Promise<Buffer> {
  const height = Math.round((TEXTURE_PX * record.height) / record.width);
  return sharp(
    await sharp(Buffer.from(mapPictureSvg(record, TEXTURE_PX, height, 2)))
      .png()
      .toBuffer(),
  )
    .resize(TEXTURE_PX, TEXTURE_PX, { fit: 'fill' })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** Writes the model file and its textures for a map with a relief block; `records` holds blend partners. */
export async function writeReliefFiles(
  out: ReliefOutput,
  record: MapRecord,
  records: readonly MapRecord[],
): Promise<void> {
  if (!record.scene || !record.map.has3dBlock) return;
  const id = record.map.id;
  const partner = records.find((r) => r.map.id === RELIEF_BLEND_PARTNERS[id]);
  const model = buildReliefModel(id, record.width, record.height, record.scene.transform, partner?.map.id);
  await out.write(`${reliefDir(id)}/model3d.js`, model.script);
  await out.write(`${reliefDir(id)}/${model.mapTexture}`, await texturePicture(record));
  if (partner) {
    await out.write(`${reliefDir(id)}/${model.reliefTexture}`, await texturePicture(partner));
    return;
  }
  const size = 256;
  const heights: number[] = [];
  for (let y = 0; y <= size; y++) {
    for (let x = 0; x <= size; x++) {
      const [lon, lat] = record.scene.transform.fromImagePixel([
        (x / size) * record.width,
        (y / size) * record.height,
      ]);
      heights.push(terrainHeight(lon, lat));
    }
  }
  const at = (x: number, y: number): number =>
    heights[Math.min(size, y) * (size + 1) + Math.min(size, x)] ?? 0;
  const raw = Buffer.alloc(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const h = at(x, y);
      // Hypsometric tint (green lowland to brown and white peaks), softly lit from the north-west.
      const shade = Math.max(0.8, Math.min(1.15, 1 - (at(x + 1, y + 1) - h) * 15));
      const t = Math.min(1, h / 1.1);
      const k = RAMP.findIndex(([stop]) => stop >= t);
      const [s1, ...c1] = RAMP[Math.max(0, k - 1)] ?? [0, 0, 0, 0];
      const [s2, ...c2] = RAMP[Math.max(0, k)] ?? [1, 0, 0, 0];
      const f = s2 === s1 ? 0 : (t - s1) / (s2 - s1);
      const base = c1.map((c, j) => c + ((c2[j] ?? c) - c) * f);
      const i = (y * size + x) * 3;
      raw[i] = Math.max(0, Math.min(255, Math.round((base[0] ?? 0) * shade)));
      raw[i + 1] = Math.max(0, Math.min(255, Math.round((base[1] ?? 0) * shade)));
      raw[i + 2] = Math.max(0, Math.min(255, Math.round((base[2] ?? 0) * shade)));
    }
  }
  await out.write(
    `${reliefDir(id)}/${model.reliefTexture}`,
    await sharp(raw, { raw: { width: size, height: size, channels: 3 } })
      .jpeg({ quality: 85 })
      .toBuffer(),
  );
}
