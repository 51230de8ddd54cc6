// Builds the atlas when its sources changed, then serves it with the local backend on one port.
import { buildAtlasIfStale } from './atlasBuild.ts';

buildAtlasIfStale();
await import('../backend/main.ts');
