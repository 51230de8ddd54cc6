// `npm run desktop`: the desktop shell against the local backend, which is started here when it is not
// running yet. Needs a display (X11): the shell's window is a real window.
import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';
import { ensureSample } from '../backend/sample/ensureSample.ts';
import { shellStateDir, startDesktopShell } from '../desktop/main/index.ts';
import { DEFAULT_APP_ORIGIN } from '../platform/desktop-host/index.ts';
import { buildDesktopAtlas } from './desktopBuild.ts';

const repoRoot = resolve(import.meta.dirname, '..');

/**
 * Any answer below 500 counts as running, so a 404 from `/api` will do. A refused connection or
 * 1.5 seconds of silence makes fetch throw, which reads as not running.
 */
async function isRunning(backendUrl: string): Promise<boolean> {
  try {
    const response = await fetch(`${backendUrl}/api`, { signal: AbortSignal.timeout(1500) });
    return response.status < 500;
  } catch {
    return false;
  }
}

/**
 * Resolves once the child prints that it listens, so the caller never goes on with a backend that
 * is still starting. An exit before that rejects; a later one changes nothing, since the promise
 * is settled by then.
 */
function startBackend(port: string): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), join(repoRoot, 'backend/main.ts')],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: port,
        HOST: '127.0.0.1',
        APP_ORIGINS: [process.env.APP_ORIGINS, DEFAULT_APP_ORIGIN].filter(Boolean).join(','),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((done, fail) => {
    // Output is gathered because a chunk may end in the middle of the phrase; testing single
    // chunks could miss it.
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stdout.write(chunk);
      if (/listening on http/.test(output)) done(child);
    });
    child.once('exit', (code) => fail(new Error(`The local backend exited with ${code}`)));
  });
}

// Checked first, so that without a display no backend is started and nothing is built.
if (!process.env.DISPLAY) {
  console.error(
    'npm run desktop needs a display, and no DISPLAY is set: the desktop shell opens a real window.\n' +
      'Run it in a desktop session, or give it a virtual one: xvfb-run -a npm run desktop',
  );
  process.exit(1);
}

const port = process.env.PORT ?? '8080';
const backendUrl = `http://127.0.0.1:${port}`;
/**
 * Stays undefined when a backend was already running; the kill on the last line then does nothing
 * and leaves that one up.
 */
let backend: ChildProcess | undefined;
if (await isRunning(backendUrl)) {
  console.log(`Using the local backend at ${backendUrl}`);
} else {
  ensureSample();
  console.log(`Starting the local backend at ${backendUrl} …`);
  backend = await startBackend(port);
}
const webFolder = join(repoRoot, '.data', 'desktop-build');
buildDesktopAtlas(backendUrl, webFolder);
const start = await startDesktopShell({
  argv: process.argv.slice(2),
  appFolder: repoRoot,
  webFolder,
  stateDir: shellStateDir(),
  backendUrl,
});
if (start.status === 'handed-over') {
  console.log('Orbisk Rizir is running already; the address went to it.');
} else {
  // With these handlers a signal no longer ends the process by itself. It asks the shell to quit,
  // `start.ended` settles, and the script still reaches the line that stops its backend.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void start.quit());
  await start.ended;
}
backend?.kill('SIGTERM');
