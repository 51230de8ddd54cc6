import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { readBuildSettings } from './buildSettings.config.ts';
import { iconAddressPlugin } from './icons/build/iconAddressPlugin.mts';

const root = import.meta.dirname;

// Locale files and the favicon keep their paths under "/assets/"; the dev server serves them from the
// repository root already, the build copies them beside the bundled files.
function copyStaticAssets(): Plugin {
  return {
    name: 'orbisk-copy-static-assets',
    apply: 'build',
    closeBundle() {
      const from = resolve(root, 'assets');
      if (existsSync(from)) cpSync(from, resolve(root, 'dist/assets'), { recursive: true });
    },
  };
}

const backendPort = process.env.PORT ?? '8080';
const backend = `http://127.0.0.1:${backendPort}`;

// The chunks of the screens that a route shows first (named after their modules in app/).
const SCREEN_CHUNK = /(?:^|\/)(?:MapScreen|browserScreen|shareScreens|reliefPage|NotFoundPage)-[\w-]+\.js$/;

export default defineConfig({
  root,
  base: '/',
  publicDir: false,
  define: {
    __BUILD_SETTINGS__: JSON.stringify(readBuildSettings(process.env)),
  },
  plugins: [react(), iconAddressPlugin(), copyStaticAssets()],
  resolve: {
    // The projection library with only the projections the maps use.
    alias: [{ find: /^proj4$/, replacement: resolve(root, 'map/projection/proj4Lite.ts') }],
  },
  build: {
    target: 'es2022',
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    modulePreload: {
      // Every browser the atlas runs in preloads modules itself.
      polyfill: false,
      // A screen's chunks are fetched together, so the first map waits for no chain of imports. The
      // parts that load once the map is drawn may take their few imports one after another: their
      // lists would otherwise ride in the first download.
      resolveDependencies: (file, deps) => (SCREEN_CHUNK.test(file) ? deps : []),
    },
  },
  server: {
    host: '127.0.0.1',
    port: Number(process.env.DEV_PORT ?? 5173),
    // The backend knows this port's origin (scripts/dev.ts registers it); moving elsewhere would lock
    // the dev pages out of sign-in and saving.
    strictPort: true,
    proxy: {
      '/api': { target: backend, changeOrigin: false, ws: true },
      '/oauth': { target: backend, changeOrigin: false },
      '/redaktion': { target: backend, changeOrigin: false, ws: true },
    },
  },
});
