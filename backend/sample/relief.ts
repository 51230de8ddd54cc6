import type { GeoTransform } from '../../map/projection/geoTransform.ts';
import { MOUNTAINS } from './places.ts';

export interface ReliefFiles {
  script: string;
  mapTexture: string;
  reliefTexture: string;
}

const N = 40;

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
): ReliefFiles {
  const aspect = height / width;
  const mapTexture = `texture_${mapId}_karte.png`;
  const reliefTexture = `texture_${mapId}_relief.jpg`;
  const grid: number[][] = [];
  for (let j = 0; j <= N; j++) {
    const row: number[] = [];
    for (let i = 0; i <= N; i++) {
      const [lon, lat] = transform.fromImagePixel([(i / N) * width, (j / N) * height]);
      row.push(terrainHeight(lon, lat));
    }
    grid.push(row);
  }
  const X = (i: number): number => -1 + (2 * i) / N;
  const Z = (j: number): number => -aspect + (2 * aspect * j) / N;
  const U = (i: number): number => i / N;
  const V = (j: number): number => 1 - j / N;
  const hAt = (i: number, j: number): number => grid[j]?.[i] ?? 0;
  const normalAt = (i: number, j: number): [number, number, number] => {
    const dx = (hAt(Math.min(N, i + 1), j) - hAt(Math.max(0, i - 1), j)) / (4 / N);
    const dz = (hAt(i, Math.min(N, j + 1)) - hAt(i, Math.max(0, j - 1))) / ((4 * aspect) / N);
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
  ].flatMap(([x = 0, z = 0]) => [x, bottom, z]);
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
