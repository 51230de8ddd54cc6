import { execFile, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { readActiveWindowPid } from './cursor.ts';

/** The process owning the X server's active window, kept up to date; undefined while none is active. */
export interface ActiveWindowWatch {
  activePid(): Promise<number | undefined>;
  stop(): void;
}

const windowPid = (id: string, env: NodeJS.ProcessEnv): Promise<number | undefined> =>
  new Promise((done) => {
    execFile('xprop', ['-id', id, '_NET_WM_PID'], { env, timeout: 2000 }, (error, stdout) => {
      const pid = Number(/=\s*(\d+)/.exec(stdout)?.[1]);
      done(error || !Number.isInteger(pid) || pid <= 0 ? undefined : pid);
    });
  });

/**
 * Follows the active window through `xprop -spy`, which prints the root window's active window each
 * time it changes: the window's poll asks for its focus twenty times a second, and a process started
 * for each answer would cost a pupil's machine that much for as long as the atlas runs. Where xprop
 * cannot run, each answer is read through xdotool.
 */
export function watchActiveWindow(display: string): ActiveWindowWatch {
  const env = { ...process.env, DISPLAY: display };
  let current: Promise<number | undefined> | undefined;
  let alive = true;
  const spy = spawn('xprop', ['-spy', '-root', '_NET_ACTIVE_WINDOW'], {
    env,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  spy.unref();
  const gone = (): void => {
    alive = false;
    current = undefined;
  };
  spy.once('error', gone);
  spy.once('exit', gone);
  createInterface({ input: spy.stdout }).on('line', (line) => {
    const id = /window id # (0x[0-9a-f]+)/i.exec(line)?.[1];
    if (!id) return;
    // Each change has its own answer: a slow one for an earlier change cannot stand for a later one.
    current = Number(id) === 0 ? Promise.resolve(undefined) : windowPid(id, env);
  });
  return {
    activePid: () => (alive && current ? current : readActiveWindowPid(display)),
    stop() {
      alive = false;
      spy.kill();
    },
  };
}
