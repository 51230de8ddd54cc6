import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { watchActiveWindow } from './activeWindow.ts';

const path = process.env.PATH;
let folder: string | undefined;
afterEach(() => {
  process.env.PATH = path;
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** An xprop that reports window 0x2 active, then none a moment later, and names 0x2's process. */
function fakeXprop(): void {
  folder = mkdtempSync(join(tmpdir(), 'orbisk-xprop-'));
  const script = join(folder, 'xprop');
  writeFileSync(
    script,
    `#!/bin/sh
if [ "$1" = "-spy" ]; then
  echo "_NET_ACTIVE_WINDOW(WINDOW): window id # 0x2"
  sleep 0.3
  echo "_NET_ACTIVE_WINDOW(WINDOW): window id # 0x0"
  sleep 30
elif [ "$2" = "0x2" ]; then
  echo "_NET_WM_PID(CARDINAL) = 4242"
fi
`,
  );
  chmodSync(script, 0o755);
  process.env.PATH = `${folder}:${path}`;
}

describe('the active window watch', () => {
  it('follows the active window as xprop reports its changes', async () => {
    fakeXprop();
    const watch = watchActiveWindow(':99');
    try {
      await expect.poll(() => watch.activePid()).toBe(4242);
      await expect.poll(() => watch.activePid()).toBeUndefined();
    } finally {
      watch.stop();
    }
  });

  it('still answers where xprop cannot run', async () => {
    process.env.PATH = '/nonexistent';
    const watch = watchActiveWindow(':99');
    try {
      await expect(watch.activePid()).resolves.toBeUndefined();
    } finally {
      watch.stop();
    }
  });
});
