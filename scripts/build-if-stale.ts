import { buildAtlasIfStale } from './atlasBuild.ts';

// The atlas as the browser tests run it (`npm run test:e2e`).
buildAtlasIfStale({ testHook: true });
