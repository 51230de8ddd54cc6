// Vite's dev server with the local backend behind its proxy, so the atlas keeps one origin.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { ensureSample } from '../backend/sample/ensureSample.ts';
import { repoRoot } from './atlasBuild.ts';

const DEFAULT_DEV_PORT = 5173;

function isFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

function systemPort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The dev server's port, fixed before the backend starts: its origin must be known to the backend. */
async function chooseDevPort(): Promise<number> {
  const asked = process.env.DEV_PORT;
  if (asked !== undefined) {
    const port = Number(asked);
    if (!Number.isInteger(port) || port <= 0 || port > 65535)
      throw new Error(`DEV_PORT must be a port, got ${asked}`);
    if (!(await isFree(port))) throw new Error(`DEV_PORT ${port} is in use`);
    return port;
  }
  return (await isFree(DEFAULT_DEV_PORT)) ? DEFAULT_DEV_PORT : systemPort();
}

ensureSample();

const devPort = await chooseDevPort();
// Pages of the dev server send their own origin; the backend lets data-changing requests through
// only from origins it knows.
const devOrigins = [`http://127.0.0.1:${devPort}`, `http://localhost:${devPort}`];
const appOrigins = [process.env.APP_ORIGINS, ...devOrigins].filter(Boolean).join(',');
const env = { ...process.env, PORT: process.env.PORT ?? '8080', DEV_PORT: String(devPort) };
const children = [
  spawn(
    process.execPath,
    [join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), join(repoRoot, 'backend/main.ts')],
    {
      env: { ...env, APP_ORIGINS: appOrigins },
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
