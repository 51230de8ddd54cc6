// Builds the atlas when its sources changed, then serves it with the local backend on one port.
import { ensureSample } from '../backend/sample/ensureSample.ts';
import { buildAtlasIfStale } from './atlasBuild.ts';

buildAtlasIfStale();
ensureSample();
await import('../backend/main.ts');
