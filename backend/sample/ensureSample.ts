import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { defaultSampleDir, isSamplePresent } from './location.ts';

const repoRoot = resolve(import.meta.dirname, '..', '..');

/**
 * Generates the sample atlas when the folder holds no complete one. Runs the generator in its own
 * process, so that it gets a thread pool of its size and its memory is given back afterwards.
 */
export function ensureSample(sampleDir = defaultSampleDir()): void {
  if (isSamplePresent(sampleDir)) return;
  console.log(`Generating the sample atlas into ${sampleDir} …`);
  execFileSync(
    process.execPath,
    [
      join(repoRoot, 'node_modules/tsx/dist/cli.mjs'),
      join(repoRoot, 'backend/sample/cli.ts'),
      '--out',
      sampleDir,
    ],
    {
      stdio: 'inherit',
      env: { ...process.env, UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '8' },
    },
  );
}
