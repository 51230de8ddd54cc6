/*
 * Runs the instance lock against real sockets in a temporary folder, with both "instances" in this
 * one process.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { requestInstanceLock } from './singleInstance.ts';
import { tempDirForTest } from './testing.ts';

const dir = tempDirForTest('orbisk-lock-');
afterAll(() => dir.remove());

describe('requestInstanceLock', () => {
  it('hands a second start its arguments to the first instance', async () => {
    const path = join(dir.path, 'a.sock');
    const received: string[][] = [];
    const first = await requestInstanceLock(path, [], (argv) => received.push(argv));
    expect(first.acquired).toBe(true);
    const second = await requestInstanceLock(path, ['orbisk-atlas://x'], () => undefined);
    expect(second.acquired).toBe(false);
    // The second call can return before the first instance has read the message, hence the
    // polling.
    await expect.poll(() => received).toEqual([['orbisk-atlas://x']]);
    await first.release();
  });

  it('takes over a socket file that nobody listens on', async () => {
    const path = join(dir.path, 'stale.sock');
    // An ordinary file blocks the path just as a leftover socket does: listening fails, connecting
    // fails, the file is removed and the second attempt succeeds.
    writeFileSync(path, '');
    const lock = await requestInstanceLock(path, [], () => undefined);
    expect(lock.acquired).toBe(true);
    await lock.release();
  });
});
