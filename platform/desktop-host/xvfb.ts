import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

export interface VirtualDisplay {
  display: string;
  stop(): Promise<void>;
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

async function waitFor(check: () => boolean, timeoutMs: number, what: string): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`${what} did not come up in time`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * An X display of its own (Xvfb) with a window manager (openbox), for running the desktop window where
 * no display exists. Without a window manager maximising and minimising do nothing.
 */
export async function startVirtualDisplay(width = 1280, height = 1024): Promise<VirtualDisplay> {
  let number = 90 + Math.floor(Math.random() * 400);
  while (existsSync(`/tmp/.X11-unix/X${number}`) || existsSync(`/tmp/.X${number}-lock`)) number++;
  const display = `:${number}`;
  const xvfb = spawn('Xvfb', [display, '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'], {
    stdio: 'ignore',
  });
  xvfb.once('error', () => undefined);
  await waitFor(() => existsSync(`/tmp/.X11-unix/X${number}`) || xvfb.exitCode !== null, 10_000, 'Xvfb');
  if (xvfb.exitCode !== null) throw new Error(`Xvfb exited with ${xvfb.exitCode}`);
  const openbox = spawn('openbox', [], { stdio: 'ignore', env: { ...process.env, DISPLAY: display } });
  openbox.once('error', () => undefined);
  // openbox takes a moment to manage the screen; windows made before that are not managed.
  await new Promise((done) => setTimeout(done, 500));
  return {
    display,
    async stop() {
      await stopChild(openbox);
      await stopChild(xvfb);
    },
  };
}
