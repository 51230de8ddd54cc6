import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findBrowserPid } from './browserProcess.ts';

let proc: string | undefined;
afterEach(() => {
  if (proc) rmSync(proc, { recursive: true, force: true });
});

function fakeProc(processes: Record<string, string>): string {
  proc = mkdtempSync(join(tmpdir(), 'orbisk-proc-'));
  mkdirSync(join(proc, 'self'));
  for (const [pid, cmdline] of Object.entries(processes)) {
    mkdirSync(join(proc, pid));
    writeFileSync(join(proc, pid, 'cmdline'), cmdline);
  }
  return proc;
}

describe('the browser process of a profile', () => {
  const profile = '/home/Anna Berg/.local/state/orbisk/profile';
  it.each([
    ['as started, arguments apart', `/usr/lib/chromium/chromium\0--no-sandbox\0--user-data-dir=${profile}\0`],
    [
      'as Chromium rewrites it, one text',
      `/usr/lib/chromium/chromium --no-sandbox --user-data-dir=${profile} about:blank\0\0\0`,
    ],
  ])('is found by its command line %s', (_how, cmdline) => {
    const folder = fakeProc({
      '10': `/usr/lib/chromium/chromium --type=renderer --user-data-dir=${profile}`,
      '11': `/usr/lib/chromium/chromium --user-data-dir=${profile}-other`,
      '12': cmdline,
    });
    expect(findBrowserPid(profile, folder)).toBe(12);
  });

  it('is not found for a profile that only begins like it, nor among helpers', () => {
    const folder = fakeProc({
      '10': `/usr/lib/chromium/chromium --type=gpu-process --user-data-dir=${profile}`,
      '11': `/usr/lib/chromium/chromium --user-data-dir=${profile}2`,
    });
    expect(findBrowserPid(profile, folder)).toBeUndefined();
  });
});
