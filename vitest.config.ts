import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { readBuildSettings } from './buildSettings.config.ts';

const define = { __BUILD_SETTINGS__: JSON.stringify(readBuildSettings({})) };

export default defineConfig({
  define,
  plugins: [react()],
  test: {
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
        },
      },
    ],
  },
});
