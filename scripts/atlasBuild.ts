import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(import.meta.dirname, '..');

const ATLAS_SOURCES = [
  'app',
  'core',
  'map',
  'scene',
  'browser',
  'extras',
  'icons',
  'desktop/exam',
  'assets',
  'index.html',
  'vite.config.ts',
  'buildSettings.config.ts',
  'package-lock.json',
];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** True when dist/ is missing or older than any source of the atlas. */
export function atlasBuildIsStale(root = repoRoot): boolean {
  const index = join(root, 'dist', 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return ATLAS_SOURCES.some((source) => newestMtime(join(root, source)) > built);
}

export function buildAtlasIfStale(root = repoRoot): void {
  if (!atlasBuildIsStale(root)) return;
  console.log('Building the atlas …');
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      // Test runners set NODE_ENV to "test", which would bundle React's development build.
      env: { ...process.env, NODE_ENV: 'production' },
    },
  );
}
