import { mkdirSync } from 'node:fs';
import { buildAtlasIfStale } from '../scripts/atlasBuild.ts';
import { artifactsDir } from './harness.ts';

export default function setup(): void {
  mkdirSync(artifactsDir, { recursive: true });
  buildAtlasIfStale();
}
