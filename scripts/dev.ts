// Vite's dev server with the local backend behind its proxy, so the atlas keeps one origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureSample } from '../backend/sample/ensureSample.ts';
import { repoRoot } from './atlasBuild.ts';

ensureSample();

const env = { ...process.env, PORT: process.env.PORT ?? '8080' };
const children = [
  spawn(
    process.execPath,
    [join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), join(repoRoot, 'backend/main.ts')],
    {
      env,
      stdio: 'inherit',
    },
  ),
  spawn(process.execPath, [join(repoRoot, 'node_modules/vite/bin/vite.js')], {
    env,
    stdio: 'inherit',
    cwd: repoRoot,
  }),
];
const stop = (): void => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', stop);
