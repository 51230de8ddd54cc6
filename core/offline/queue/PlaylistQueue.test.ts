/*
 * Exercises the playlist queue and the download estimator against fakes. A fake storage runs a
 * step supplied by the test for each map, records what was stored and counts how many downloads
 * overlap; a fake sleep returns at once and records the requested time. The tests steer the order
 * of events with short real timers or promises they release by hand, then compare the stored ids
 * and the queue's final snapshot. The estimator tests use fake timers instead.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DownloadProgress } from '../files/NativeFilesystem';
import { DownloadEstimator } from './estimate';
import { PlaylistProcessState, PlaylistQueue, type QueueStorage } from './PlaylistQueue';

type Step = (id: number, report: (progress: DownloadProgress) => void) => Promise<void>;

function fakeStorage(step: Step = async () => undefined) {
  const stored = new Set<number>();
  const storage: QueueStorage & { stored: Set<number>; active: number; maxActive: number } = {
    stored,
    active: 0,
    maxActive: 0,
    // The counters are reached through this, so the queue has to call downloadMap as a method of
    // the storage object. An id is stored only after its step resolves; a step that throws leaves
    // it out but still lowers the active count.
    async downloadMap(id, onProgress) {
      this.active += 1;
      this.maxActive = Math.max(this.maxActive, this.active);
      try {
        await step(id, onProgress);
        stored.add(id);
      } finally {
        this.active -= 1;
      }
    },
    deleteMap: vi.fn(async (id: number) => void stored.delete(id)),
    discardFailedDownload: vi.fn(async () => undefined),
    prepareMapDownloadToken: vi.fn(async () => undefined),
    getMapsTotalSize: vi.fn(async (ids: number[]) => ids.length * 100),
  };
  return storage;
}

const keepAwake = () => {
  let held = false;
  return {
    keepScreenAwake: vi.fn(async () => void (held = true)),
    allowScreenSleep: vi.fn(async () => void (held = false)),
    isKeepAwakeSupported: async () => true,
    isScreenKeptAwake: async () => held,
  };
};

function queueWith(storage: QueueStorage, disk = { realDiskFree: 50, realDiskTotal: 100 }) {
  const awake = keepAwake();
  // Returning at once keeps waits out of the test's run time, while the recorded argument shows
  // how long the queue meant to wait.
  const sleep = vi.fn(async (_ms: number) => undefined);
  const queue = new PlaylistQueue({
    storage,
    device: { getInfo: async () => disk },
    keepAwake: awake,
    sleep,
  });
  return { queue, awake, sleep };
}

const noSpace = () =>
  Object.assign(new Error('No space left on device while writing'), {
    errorMessage: 'No space left on device while writing',
  });

describe('playlist download queue', () => {
  it.each([
    [2, 2],
    [5, 3],
  ])('runs a job of %d maps with %d workers, each map once, and ends idle', async (count, workers) => {
    // The 5 ms keep downloads overlapping long enough for maxActive to show the number of workers:
    // two maps need two, five maps run on three.
    const storage = fakeStorage(() => new Promise((done) => setTimeout(done, 5)));
    const { queue, awake } = queueWith(storage);
    const ids = Array.from({ length: count }, (_, i) => i + 1);
    await queue.downloadImages(ids);
    expect(storage.maxActive).toBe(workers);
    // The default sort compares as text, which matches numeric order here only because the ids
    // have one digit.
    expect([...storage.stored].sort()).toEqual(ids);
    expect(queue.getSnapshot()).toMatchObject({
      state: PlaylistProcessState.IDLE,
      combinedProgress: 100,
      currentId: -1,
    });
    expect(awake.allowScreenSleep).toHaveBeenCalled();
  });

  it('computes the job progress from the maps done and those in work', async () => {
    let release: () => void = () => undefined;
    const storage = fakeStorage(async (id, report) => {
      if (id !== 4) return;
      report({ reason: 'download', uri: '', progress: 0.5 });
      // Map 4 hangs after reporting half its progress, so the intermediate snapshot can be
      // observed until release is called.
      await new Promise<void>((done) => (release = done));
    });
    const { queue } = queueWith(storage);
    const job = queue.downloadImages([1, 2, 3, 4]);
    // Three maps done and half of the fourth: (3 + 0.5) / 4 gives 87.5 percent.
    await vi.waitFor(() => expect(queue.getSnapshot().combinedProgress).toBe(87.5));
    release();
    await job;
  });

  it('stops after a failed map: the others finish, the failed one is removed, the job fails', async () => {
    const storage = fakeStorage(async (id) => {
      // Maps 1 to 3 start together and map 2 fails first, while 1 and 3 are still in work. They
      // finish and are stored; 4 to 6 are not started.
      await new Promise((done) => setTimeout(done, id === 2 ? 1 : 10));
      if (id === 2) throw new Error('non-success http code 500');
    });
    const { queue } = queueWith(storage);
    await expect(queue.downloadImages([1, 2, 3, 4, 5, 6])).rejects.toThrow('500');
    expect(queue.getSnapshot().state).toBe(PlaylistProcessState.ERROR);
    expect(storage.deleteMap).toHaveBeenCalledWith(2);
    expect([...storage.stored].sort()).toEqual([1, 3]);
  });

  it('keeps a working copy when its update fails', async () => {
    const storage = fakeStorage(async () => {
      throw new Error('stalled');
    });
    storage.stored.add(7);
    const { queue } = queueWith(storage);
    // The second argument names map 7 as already stored, so its failure must lead to
    // discardFailedDownload and not to deleteMap.
    await expect(queue.downloadImages([7], new Set([7]))).rejects.toThrow('stalled');
    expect(storage.deleteMap).not.toHaveBeenCalled();
    expect(storage.discardFailedDownload).toHaveBeenCalledWith(7);
    expect(storage.stored.has(7)).toBe(true);
  });

  it.each([
    [
      '15 % free: the map is skipped after 10 s, the rest downloads, the job reports it',
      { realDiskFree: 15, realDiskTotal: 100 },
      [1, 3, 4],
      true,
    ],
    [
      '5 % free: the job stops after the maps in work',
      { realDiskFree: 5, realDiskTotal: 100 },
      [1, 3],
      false,
    ],
    [
      'no disk figures: the job stops after the maps in work',
      { realDiskFree: 0, realDiskTotal: 0 },
      [1, 3],
      false,
    ],
  ])('on a full disk with %s', async (_name, disk, expected, waited) => {
    const storage = fakeStorage(async (id) => {
      // Map 2 fails at 3 ms, well before maps 1 and 3 finish at 20 ms, so map 4 shows whether the
      // queue went on after the disk error.
      await new Promise((done) => setTimeout(done, id === 2 ? 3 : 20));
      if (id === 2) throw noSpace();
    });
    const { queue, sleep } = queueWith(storage, disk);
    await expect(queue.downloadImages([1, 2, 3, 4])).rejects.toThrow('No space left on device');
    expect([...storage.stored].sort()).toEqual(expected);
    expect(storage.deleteMap).toHaveBeenCalledWith(2);
    // The queue may sleep for other reasons too, so the check looks for a wait of exactly 10 s
    // among the recorded calls.
    expect(sleep.mock.calls.some(([ms]) => ms === 10_000)).toBe(waited);
    expect(queue.getSnapshot().state).toBe(PlaylistProcessState.ERROR);
  });

  it('fails before any worker starts when the first token request fails', async () => {
    const storage = fakeStorage();
    storage.prepareMapDownloadToken = vi.fn(async () => {
      throw new Error('Could not create native map download token: 403');
    });
    const { queue } = queueWith(storage);
    await expect(queue.downloadImages([1, 2])).rejects.toThrow('403');
    expect(storage.stored.size).toBe(0);
  });

  it('cancels after the maps in work, returns to idle and leaves the next job alone', async () => {
    const waiting: Array<() => void> = [];
    const storage = fakeStorage((id) =>
      id === 7 ? Promise.resolve() : new Promise<void>((done) => waiting.push(done)),
    );
    const { queue } = queueWith(storage);
    // Cancelling an idle queue must resolve and must not stop the job started next.
    await queue.cancelDownloadDelete();
    const job = queue.downloadImages([1, 2, 3, 4, 5, 6]);
    // Cancelling only once three downloads are active fixes the outcome: exactly maps 1, 2 and 3
    // finish.
    await vi.waitFor(() => expect(storage.active).toBe(3));
    const cancel = queue.cancelDownloadDelete();
    for (const release of waiting.splice(0)) release();
    // A cancelled job resolves like a finished one; a rejection would fail the test here.
    await Promise.all([job, cancel]);
    expect([...storage.stored].sort()).toEqual([1, 2, 3]);
    expect(queue.getSnapshot().state).toBe(PlaylistProcessState.IDLE);
    // This second job shows that the cancellation does not carry over.
    await queue.downloadImages([7]);
    expect(storage.stored.has(7)).toBe(true);
  });

  it('runs a second job only after the first', async () => {
    const order: string[] = [];
    const storage = fakeStorage(async (id) => {
      order.push(`start ${id}`);
      await new Promise((done) => setTimeout(done, 10));
      order.push(`end ${id}`);
    });
    const { queue } = queueWith(storage);
    await Promise.all([queue.downloadImages([1]), queue.deleteImages([1]), queue.downloadImages([2])]);
    // An overlap would put 'start 2' before 'end 1'. The deletion is queued between the two
    // downloads.
    expect(order).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
    expect(storage.deleteMap).toHaveBeenCalledWith(1);
  });

  it('deletes in order with the share deleted as progress; no list does nothing', async () => {
    const storage = fakeStorage();
    const { queue } = queueWith(storage);
    const progress: number[] = [];
    // The final snapshot is back at 0, so intermediate values have to be collected through the
    // subscription: 50 after the first of two maps, 100 after the second.
    queue.subscribe(() => progress.push(queue.getSnapshot().progress));
    await queue.deleteImages([1, 2]);
    expect(progress).toContain(50);
    expect(progress).toContain(100);
    expect(queue.getSnapshot()).toMatchObject({
      state: PlaylistProcessState.IDLE,
      currentId: -1,
      progress: 0,
    });
    // The rejection value is a plain string and not an Error, hence toBe instead of toThrow.
    await expect(queue.fetchDownloadSize([])).rejects.toBe('Images are not defined');
    expect(await queue.fetchDownloadSize([1, 2])).toBe(200);
  });
});

describe('download estimate', () => {
  it('refreshes at once and once more at the end of the 2 s window, from the mean speed', () => {
    vi.useFakeTimers({ now: 0 });
    try {
      const estimates: number[] = [];
      const estimator = new DownloadEstimator(0, (ms) => estimates.push(ms));
      vi.advanceTimersByTime(1000);
      estimator.feed(10); // 0.01 %/ms
      vi.advanceTimersByTime(500);
      estimator.feed(20);
      // The first feed gives 10 percent in 1,000 ms, so the remaining 90 at 0.01 take 9,000 ms.
      // The feed at 1,500 ms falls inside the window and adds no estimate yet.
      expect(estimates).toEqual([9000]);
      // This brings the clock to 3,000 ms, 2 s after the first estimate, when the held-back value
      // is due.
      vi.advanceTimersByTime(1500);
      // second sample: 10 % in 2,000 ms = 0.005; mean 0.0075; (100 − 20) / 0.0075
      expect(estimates).toHaveLength(2);
      expect(estimates[1]).toBeCloseTo(80 / 0.0075);
      estimator.stop();
    } finally {
      // Restoring real timers even after a failed expectation keeps the fake clock from leaking
      // into other tests.
      vi.useRealTimers();
    }
  });
});
