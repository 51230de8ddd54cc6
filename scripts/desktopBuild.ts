// The desktop build: the atlas built with its backend setting pointing at the local backend, since the
// window's own origin is the host's app origin, which serves no API.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAtlasIfStale, type AtlasBuildOptions } from './atlasBuild.ts';

const repoRoot = resolve(import.meta.dirname, '..');

/**
 * Builds the desktop atlas into `outDir` unless it is there for this backend and kind and newer than
 * the sources.
 */
export function buildDesktopAtlas(backendUrl: string, outDir: string, options: AtlasBuildOptions = {}): void {
  // The web build tells whether the sources changed; the desktop build follows it.
  buildAtlasIfStale({ ...options, root: repoRoot });
  const stamp = join(outDir, '.backend');
  const upToDate =
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === stampText(backendUrl, options) &&
    statSync(stamp).mtimeMs >= statSync(join(repoRoot, 'dist', 'index.html')).mtimeMs;
  if (upToDate) return;
  execFileSync(
    process.execPath,
    [join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), fileURLToPath(import.meta.url), backendUrl, outDir],
    {
      cwd: repoRoot,
      stdio: 'inherit',
      env: { ...process.env, VITE_ORBISK_TEST_HOOK: String(options.testHook === true) },
    },
  );
}

const stampText = (backendUrl: string, options: AtlasBuildOptions): string =>
  options.testHook ? `${backendUrl} test` : backendUrl;

async function main(backendUrl: string, outDir: string): Promise<void> {
  const { build } = await import('vite');
  const { readBuildSettings } = await import('../buildSettings.config.ts');
  // Addresses that the web build takes from the page's origin come from the backend here.
  const settings = readBuildSettings({
    ORBISK_SEARCH_URL: `${backendUrl}/s`,
    KUVELA_BASE_URL: backendUrl,
    ...process.env,
    RIZIR_API_BASE_URL: backendUrl,
  });
  await build({
    configFile: join(repoRoot, 'vite.config.ts'),
    logLevel: 'warn',
    define: { __BUILD_SETTINGS__: JSON.stringify(settings) },
    build: { outDir, emptyOutDir: true },
  });
  // The config's own step copies the static assets beside the web build only.
  cpSync(join(repoRoot, 'assets'), join(outDir, 'assets'), { recursive: true });
  writeFileSync(
    join(outDir, '.backend'),
    stampText(backendUrl, { testHook: process.env.VITE_ORBISK_TEST_HOOK === 'true' }),
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [backendUrl, outDir] = process.argv.slice(2);
  if (!backendUrl || !outDir) {
    console.error('usage: desktopBuild.ts <backend url> <out dir>');
    process.exit(2);
  }
  main(backendUrl, resolve(outDir)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
