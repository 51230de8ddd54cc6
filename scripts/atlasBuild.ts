import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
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

export interface AtlasBuildOptions {
  /**
   * Builds in the browser tests' look into the page (`window.__orbiskTest`), for the browser tests and
   * the benches; the atlas that people run never has it.
   */
  testHook?: boolean;
  /** The repository to build; this one by default. */
  root?: string;
}

/** Names the build's kind in dist/, so that a test build and a plain one never stand in for each other. */
const KIND_STAMP = '.build-kind';
const kindOf = (options: AtlasBuildOptions): string => (options.testHook ? 'test' : 'plain');

/** True when dist/ is missing, of the other kind or older than any source of the atlas. */
export function atlasBuildIsStale(options: AtlasBuildOptions = {}): boolean {
  const root = options.root ?? repoRoot;
  const index = join(root, 'dist', 'index.html');
  const stamp = join(root, 'dist', KIND_STAMP);
  if (!existsSync(index) || !existsSync(stamp) || readFileSync(stamp, 'utf8') !== kindOf(options))
    return true;
  const built = statSync(index).mtimeMs;
  return ATLAS_SOURCES.some((source) => newestMtime(join(root, source)) > built);
}

export function buildAtlasIfStale(options: AtlasBuildOptions = {}): void {
  if (!atlasBuildIsStale(options)) return;
  const root = options.root ?? repoRoot;
  console.log(options.testHook ? 'Building the atlas for the tests …' : 'Building the atlas …');
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      // Test runners set NODE_ENV to "test", which would bundle React's development build.
      env: {
        ...process.env,
        NODE_ENV: 'production',
        VITE_ORBISK_TEST_HOOK: String(options.testHook === true),
      },
    },
  );
  writeFileSync(join(root, 'dist', KIND_STAMP), kindOf(options));
}
