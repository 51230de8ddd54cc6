/*
 * Runs download and delete jobs over lists of map ids and publishes their state as an immutable
 * snapshot to subscribers. Public calls append a job to a promise chain, so two jobs never touch
 * the storage at the same time. A download job starts up to three workers that draw ids from one
 * shared index, and their progress reports feed both the snapshot and the time estimator.
 * Cancelling sets a shared flag that jobs read between maps; the ending job clears it. A failed
 * job leaves the state at ERROR until a later job changes it.
 */
import { createLogger } from '../../log';
import { errorText, type DownloadProgress } from '../files/NativeFilesystem';
import type { DiskInfoSource, KeepAwakeControl } from '../plugins/devicePlugins';
import { redactSecrets } from '../redact';
import { DownloadEstimator, realClock, type EstimateClock } from './estimate';

const log = createLogger('orbisk:PlaylistProcessProvider');

export const PlaylistProcessState = { IDLE: 0, DOWNLOADING: 1, DELETING: 2, ERROR: 3 } as const;
export type PlaylistProcessState = (typeof PlaylistProcessState)[keyof typeof PlaylistProcessState];

export const MAX_PARALLEL_DOWNLOADS = 3;
export const CANCEL_POLL_MS = 100;
export const DISK_FULL_WAIT_MS = 10_000;
/**
 * After a disk-full error the job goes on only if at least this share of the disk is free.
 */
export const FREE_DISK_SHARE = 0.1;

export interface PlaylistProcessSnapshot {
  state: PlaylistProcessState;
  currentId: number;
  progress: number;
  combinedProgress: number;
  estimatedTimeMS: number;
}

/**
 * In the numeric fields −1 stands for "no value", which keeps it apart from a real progress of 0.
 */
export const INITIAL_PROCESS: PlaylistProcessSnapshot = {
  state: PlaylistProcessState.IDLE,
  currentId: -1,
  progress: -1,
  combinedProgress: -1,
  estimatedTimeMS: -1,
};

/** What the queue needs of the map storage. */
export interface QueueStorage {
  downloadMap(id: number, onProgress: (progress: DownloadProgress) => void): Promise<void>;
  deleteMap(id: number): Promise<void>;
  /** Removes what a failed download left; a working copy of the map stays. */
  discardFailedDownload(id: number): Promise<void>;
  prepareMapDownloadToken(ids: number[]): Promise<void>;
  getMapsTotalSize(ids: number[]): Promise<number>;
}

export interface PlaylistQueueOptions {
  storage: QueueStorage;
  device: DiskInfoSource;
  keepAwake: KeepAwakeControl;
  clock?: EstimateClock;
  sleep?: (ms: number) => Promise<void>;
}

/**
 * Looks in both fields because the error may be a plugin object or an ordinary Error. A thrown
 * string or null has neither field and counts as not disk-full.
 */
const isDiskFull = (error: unknown): boolean => {
  const { errorMessage, message } = (typeof error === 'object' && error !== null ? error : {}) as Record<
    string,
    unknown
  >;
  return [errorMessage, message].some(
    (text) => typeof text === 'string' && text.includes('No space left on device'),
  );
};

/**
 * The download and delete jobs over a list of maps. Jobs run one after another; a download job
 * runs three workers over one shared list and publishes its progress and time estimate.
 */
export class PlaylistQueue {
  readonly #options: PlaylistQueueOptions;
  readonly #clock: EstimateClock;
  readonly #sleep: (ms: number) => Promise<void>;
  readonly #listeners = new Set<() => void>();
  #snapshot: PlaylistProcessSnapshot = INITIAL_PROCESS;
  /**
   * Shared by the cancel call and the jobs; both reset it.
   */
  #cancel = false;
  /**
   * Counts the jobs that wait in the chain as well as the one that runs.
   */
  #running = 0;
  /**
   * The end of the job chain. It never rejects, otherwise one failed job would keep the later ones
   * from starting.
   */
  #tail: Promise<unknown> = Promise.resolve();

  constructor(options: PlaylistQueueOptions) {
    this.#options = options;
    this.#clock = options.clock ?? realClock;
    // The default wait uses the injected clock, so a substituted clock drives the waits as well as
    // the estimate.
    this.#sleep = options.sleep ?? ((ms) => new Promise((done) => this.#clock.setTimeout(done, ms)));
  }

  /**
   * Returns the same object until the next #set, so callers can detect a change by identity. As an
   * arrow property it can be passed on without its instance.
   */
  getSnapshot = (): PlaylistProcessSnapshot => this.#snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #set(change: Partial<PlaylistProcessSnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...change };
    // Iterates over a copy, so a listener may subscribe or unsubscribe others while it is being
    // called.
    for (const listener of [...this.#listeners]) listener();
  }

  /** One job at a time: a job started while another runs waits for it. */
  #serial<T>(job: () => Promise<T>): Promise<T> {
    this.#running += 1;
    const result = this.#tail.then(job).finally(() => {
      this.#running -= 1;
    });
    // The caller gets the rejection through the returned promise; the chain only needs to know
    // that the job has ended.
    this.#tail = result.catch(() => undefined);
    return result;
  }

  async fetchDownloadSize(ids: number[] | undefined): Promise<number> {
    // A missing or empty list rejects with this plain string, not with an Error object.
    if (!ids || ids.length === 0) throw 'Images are not defined';
    const size = await this.#options.storage.getMapsTotalSize(ids);
    log.debug('Download size for playlist: %d', size);
    return size;
  }

  /**
   * Stops the running job before its next map and resolves when it has ended. With no job running
   * it resolves at once and leaves the next job alone.
   */
  async cancelDownloadDelete(): Promise<void> {
    if (this.#running === 0) return;
    this.#cancel = true;
    // Checks the flag too, because #running stays above 0 while another job waits behind the
    // cancelled one. The ending job clears the flag, which ends this loop.
    while (this.#cancel && this.#running > 0) await this.#sleep(CANCEL_POLL_MS);
    this.#cancel = false;
  }

  /**
   * Resolves to true only if this call kept the screen awake, which tells the job whether to
   * release it. A failure is logged and the job goes on without it.
   */
  async #holdAwake(what: string): Promise<boolean> {
    const { keepAwake } = this.#options;
    try {
      if (!(await keepAwake.isKeepAwakeSupported())) {
        log.debug('Keep awake not supported');
        return false;
      }
      log.debug('Keep awake while %s', what);
      await keepAwake.keepScreenAwake();
      return true;
    } catch (error) {
      log.warn('Could not keep the screen awake: %s', errorText(error));
      return false;
    }
  }

  /**
   * Logs errors instead of throwing: it runs in the jobs' finally blocks, where a throw would
   * replace the job's own result.
   */
  async #release(what: string): Promise<void> {
    const { keepAwake } = this.#options;
    try {
      if (!(await keepAwake.isScreenKeptAwake())) return;
      log.debug('Allow sleep after %s', what);
      await keepAwake.allowScreenSleep();
    } catch (error) {
      log.warn('Could not allow sleep: %s', errorText(error));
    }
  }

  /**
   * An empty list resolves without queueing a job, so the division by ids.length never sees 0. The
   * ids in storedBefore had a copy on the device already, which a failed download must not delete.
   */
  downloadImages(ids: number[] | undefined, storedBefore: ReadonlySet<number> = new Set()): Promise<void> {
    if (!ids || ids.length === 0) return Promise.resolve();
    return this.#serial(() => this.#download(ids, storedBefore));
  }

  async #download(ids: number[], storedBefore: ReadonlySet<number>): Promise<void> {
    const { storage, device } = this.#options;
    // Holds the fraction from 0 to 1 of each map in work; finished maps move to the done count.
    const partial = new Map<number, number>();
    let next = 0;
    let done = 0;
    // Wrapped in an object so that even a thrown undefined counts as a failure.
    let failure: { error: unknown } | undefined;
    const skipped: number[] = [];
    const estimator = new DownloadEstimator(
      this.#clock.now(),
      (ms) => this.#set({ estimatedTimeMS: ms }),
      this.#clock,
    );
    const recompute = (): void => {
      let sum = 0;
      for (const value of partial.values()) sum += value;
      // With 4 maps, one done and another half loaded, this gives (1 + 0.5) / 4 * 100 = 37.5.
      const combinedProgress = ((done + sum) / ids.length) * 100;
      this.#set({ combinedProgress });
      estimator.feed(combinedProgress);
    };

    const worker = async (): Promise<void> => {
      for (;;) {
        // Read only between maps: a cancel or a failure in another worker lets the current
        // download finish first.
        if (this.#cancel || failure) return;
        // Nothing is awaited between reading and raising the index, so two workers can't take the
        // same entry.
        const index = next++;
        if (index >= ids.length) return;
        const id = ids[index] as number;
        // Asks again for the maps from this index on. A failure here is ignored and the download
        // is tried anyway.
        await storage.prepareMapDownloadToken(ids.slice(index)).catch(() => undefined);
        partial.set(id, 0);
        // The workers share these two fields, so they show whichever map reported last;
        // combinedProgress covers the whole list.
        this.#set({ currentId: id, progress: 0 });
        try {
          await storage.downloadMap(id, (report) => {
            partial.set(id, report.progress);
            this.#set({ currentId: id, progress: report.progress * 100 });
            recompute();
          });
          done += 1;
        } catch (error) {
          log.error('Error while downloading map %d: %s', id, redactSecrets(errorText(error)));
          // A failed update leaves the working copy; only what the failed download left goes.
          await (storedBefore.has(id) ? storage.discardFailedDownload(id) : storage.deleteMap(id)).catch(
            (cleanup: unknown) => log.error('Could not clean up map %d: %s', id, errorText(cleanup)),
          );
          // Any other error ends the job. The first failure is the one kept, and the other workers
          // stop at their next check.
          if (!isDiskFull(error)) {
            failure ??= { error };
            partial.delete(id);
            recompute();
            return;
          }
          const { realDiskFree, realDiskTotal } = await device
            .getInfo()
            .catch(() => ({}) as Record<string, never>);
          // Unknown disk figures count as too little space. With 8 of 100 free the share is 0.08
          // and the job fails; with 15 of 100 it is 0.15, so only this map is skipped after a
          // wait.
          if (!realDiskFree || !realDiskTotal || realDiskFree / realDiskTotal < FREE_DISK_SHARE) {
            failure ??= { error };
            partial.delete(id);
            recompute();
            return;
          }
          await this.#sleep(DISK_FULL_WAIT_MS);
          skipped.push(id);
          // A skipped map counts as done so that the combined progress can still reach 100; the
          // skipped list makes the job fail at the end.
          done += 1;
        }
        partial.delete(id);
        recompute();
      }
    };

    this.#set({
      progress: 0,
      combinedProgress: 0,
      estimatedTimeMS: -1,
      state: PlaylistProcessState.DOWNLOADING,
    });
    let awake = false;
    try {
      // Unlike in the workers, a rejection here ends the job before a download starts.
      await storage.prepareMapDownloadToken(ids);
      awake = await this.#holdAwake('downloading');
      const count = Math.min(MAX_PARALLEL_DOWNLOADS, ids.length);
      log.debug('Downloading playlist with %d parallel downloads ...', count);
      // Workers record a failed download and return rather than throw, so this waits until the
      // others have finished their maps too.
      await Promise.all(Array.from({ length: count }, () => worker()));
      if (failure) throw failure.error;
      // Comes after the failure check, so a failure wins over a cancel. A cancelled job resolves,
      // even if maps were skipped.
      if (this.#cancel) {
        this.#set({ state: PlaylistProcessState.IDLE });
        return;
      }
      // Maps skipped for lack of space are not downloaded: the job says so instead of ending well.
      if (skipped.length > 0)
        throw new Error(
          `Not enough free space to download the maps ${skipped.join(', ')}: No space left on device`,
        );
      this.#set({ state: PlaylistProcessState.IDLE });
      log.debug('Finished downloading playlist');
    } catch (error) {
      this.#set({ state: PlaylistProcessState.ERROR });
      log.error('Error while downloading playlist: %s', redactSecrets(errorText(error)));
      throw error;
    } finally {
      // Stopped before the reset below, or a pending refresh could overwrite the −1 with an old
      // estimate.
      estimator.stop();
      this.#set({ progress: -1, estimatedTimeMS: -1, currentId: -1 });
      // Cleared before the next job in the chain starts, which would otherwise stop at its first
      // check.
      this.#cancel = false;
      if (awake) await this.#release('downloading');
    }
  }

  deleteImages(ids: number[] | undefined): Promise<void> {
    return this.#serial(() => this.#delete(ids));
  }

  async #delete(ids: number[] | undefined): Promise<void> {
    let awake = false;
    try {
      // The finally block still runs for a missing list and resets the id and the progress.
      if (!ids) return;
      this.#set({ progress: 0, state: PlaylistProcessState.DELETING });
      awake = await this.#holdAwake('deleting');
      log.debug('Deleting playlist ...');
      for (const [index, id] of ids.entries()) {
        this.#set({ progress: 0, currentId: id });
        // Maps deleted before the cancel stay deleted; this one and the rest are kept.
        if (this.#cancel) {
          this.#set({ state: PlaylistProcessState.IDLE });
          return;
        }
        await this.#options.storage.deleteMap(id);
        this.#set({ progress: ((index + 1) / ids.length) * 100 });
      }
      this.#set({ state: PlaylistProcessState.IDLE });
      log.debug('Finished deleting playlist');
    } catch (error) {
      this.#set({ state: PlaylistProcessState.ERROR });
      log.error('Error while deleting playlist: %s', errorText(error));
      throw error;
    } finally {
      if (awake) await this.#release('deleting');
      this.#set({ currentId: -1, progress: 0 });
      this.#cancel = false;
    }
  }
}
