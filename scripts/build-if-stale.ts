import { buildAtlasIfStale } from './atlasBuild.ts';

buildAtlasIfStale();
