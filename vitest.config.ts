import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { readBuildSettings } from './buildSettings.config.ts';

const define = { __BUILD_SETTINGS__: JSON.stringify(readBuildSettings({})) };

export default defineConfig({
  define,
  plugins: [react()],
  // As in the atlas build: the projection library with only the projections the maps use.
  resolve: {
    alias: [{ find: /^proj4$/, replacement: resolve(import.meta.dirname, 'map/projection/proj4Lite.ts') }],
  },
  test: {
    // No unit test reaches the network: a request no stub answers fails the test.
    setupFiles: ['scripts/testing/unitSetup.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            '{app,core,map,scene,browser,desktop,extras,icons,platform,backend,scripts}/**/*.test.ts',
          ],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['{app,core,map,scene,browser,desktop,extras,icons}/**/*.test.tsx'],
          environment: 'happy-dom',
          setupFiles: ['scripts/testing/unitSetup.ts', 'scripts/testing/domSetup.ts'],
        },
      },
    ],
  },
});
