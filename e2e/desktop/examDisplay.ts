import { vi } from 'vitest';
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

// A strip at the bottom that maximised windows leave free, like a task bar: the only place on a
// one-screen display where the cursor can be outside a maximised window.
const OPENBOX_RC = `<?xml version="1.0" encoding="UTF-8"?>
<openbox_config xmlns="http://openbox.org/3.4/rc">
  <margins><top>0</top><bottom>64</bottom><left>0</left><right>0</right></margins>
</openbox_config>
`;

export interface ExamDisplay {
  display: string;
  env: NodeJS.ProcessEnv;
  /** Runs xdotool on this display and yields its output. */
  xdotool(...args: string[]): Promise<string>;
  /** Opens another program's window (xmessage) and gives it the focus; yields its closing. */
  openOtherWindow(): Promise<() => Promise<void>>;
  stop(): Promise<void>;
}

const stopChild = (child: ChildProcess): Promise<void> =>
  child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((done) => {
        child.once('exit', () => done());
        child.kill('SIGTERM');
      });

async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 10_000,
): Promise<void> {
  await vi.waitFor(
    async () => {
      if (!(await check())) throw new Error(`${what} did not happen in time`);
    },
    { timeout: timeoutMs, interval: 50 },
  );
}

/** Xvfb with openbox and a task-bar strip, for the exam window tests. */
export async function startExamDisplay(): Promise<ExamDisplay> {
  const folder = mkdtempSync(join(tmpdir(), 'orbisk-exam-display-'));
  const rc = join(folder, 'rc.xml');
  writeFileSync(rc, OPENBOX_RC);
  let number = 500 + Math.floor(Math.random() * 400);
  while (existsSync(`/tmp/.X11-unix/X${number}`) || existsSync(`/tmp/.X${number}-lock`)) number++;
  const display = `:${number}`;
  const xvfb = spawn('Xvfb', [display, '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: 'ignore',
  });
  await until(() => existsSync(`/tmp/.X11-unix/X${number}`) || xvfb.exitCode !== null, 'Xvfb');
  if (xvfb.exitCode !== null) throw new Error(`Xvfb exited with ${xvfb.exitCode}`);
  const env = { ...process.env, DISPLAY: display };
  const openbox = spawn('openbox', ['--config-file', rc], { stdio: 'ignore', env });
  const xdotool = async (...args: string[]): Promise<string> =>
    (await run('xdotool', args, { env, timeout: 5000 })).stdout.trim();
  // Windows made before openbox manages the screen are not managed: wait for its desktops.
  await until(
    () =>
      xdotool('get_num_desktops').then(
        (count) => Number(count) > 0,
        () => false,
      ),
    'openbox',
  );
  return {
    display,
    env,
    xdotool,
    async openOtherWindow() {
      const title = `other-${Date.now()}`;
      const other = spawn('xmessage', ['-name', title, '-title', title, '-center', 'Ein anderes Programm'], {
        stdio: 'ignore',
        env,
      });
      let id = '';
      await until(async () => {
        id = await xdotool('search', '--name', title).catch(() => '');
        return id !== '';
      }, 'the other window');
      await xdotool('windowactivate', '--sync', id.split('\n')[0] ?? id);
      return () => stopChild(other);
    },
    async stop() {
      await stopChild(openbox);
      await stopChild(xvfb);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
