/*
 * Prepares what the tests share: the artifacts folder, an atlas build with the test hook, and the
 * sample data.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureSample } from '../backend/sample/ensureSample.ts';
import { buildAtlasIfStale } from '../scripts/atlasBuild.ts';
import { artifactsDir, sharedDataDir } from './harness.ts';

export default function setup(): void {
  mkdirSync(artifactsDir, { recursive: true });
  buildAtlasIfStale({ testHook: true });
  ensureSample(join(sharedDataDir, 'sample'));
}
