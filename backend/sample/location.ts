import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { SAMPLE_FORMAT, SAMPLE_MARKER } from './generate.ts';

const repoRoot = resolve(import.meta.dirname, '..', '..');

/** The sample atlas inside a backend data folder. */
export function sampleDirOf(dataDir: string): string {
  return join(dataDir, 'sample');
}

export function defaultSampleDir(): string {
  return sampleDirOf(resolve(process.env.DATA_DIR ?? join(repoRoot, '.data')));
}

/** True when a complete sample of the current format lies in the folder. */
export function isSamplePresent(sampleDir: string): boolean {
  const marker = join(sampleDir, SAMPLE_MARKER);
  if (!existsSync(marker)) return false;
  try {
    const value = JSON.parse(readFileSync(marker, 'utf8')) as { format?: number };
    return value.format === SAMPLE_FORMAT;
  } catch {
    return false;
  }
}
