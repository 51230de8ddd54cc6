import type { DownloadProgress } from '../files/NativeFilesystem';
import { DownloadHandler, type HandlerContext } from './DownloadHandler';
import {
  CHECK_ORDER,
  getDownloadOptions,
  type FirstStartUrls,
  type OfflineContentKind,
} from './downloadOptions';

export type ProgressListener = (progress: DownloadProgress) => void;

/** The handler of each kind, from its options. */
export class DownloadHandlerFactory {
  constructor(
    readonly urls: FirstStartUrls,
    readonly context: HandlerContext,
    readonly android: boolean,
  ) {}

  getInstance(kind: OfflineContentKind): DownloadHandler {
    return new DownloadHandler(getDownloadOptions(kind, this.urls, this.android), this.context);
  }
}

/** Spreads a handler's own progress over its share of the whole download. */
export function createWeightedProgressListener(
  listener: ProgressListener | undefined,
  size: number,
  offset: number,
  total: number,
): ProgressListener {
  return (event) =>
    listener?.({ ...event, progress: total > 0 ? (event.progress * size + offset) / total : 0 });
}

export interface MissingSize {
  /** The bytes of the kinds whose size is known. */
  bytes: number;
  /** Whether some kind gave no size, so that `bytes` is less than what will come. */
  incomplete: boolean;
}

/**
 * The first-start content: which kinds are missing, how much they weigh, and their download one
 * after the other with one overall progress. Results are remembered only once complete.
 */
export class OfflineContentManager {
  readonly handlers: DownloadHandler[];
  #listener: ProgressListener | undefined;
  #missing: DownloadHandler[] | undefined;
  #missingCheck: Promise<DownloadHandler[]> | undefined;
  #size: MissingSize | undefined;

  constructor(factory: DownloadHandlerFactory) {
    this.handlers = CHECK_ORDER.map((kind) => factory.getInstance(kind));
  }

  attachListener(listener: ProgressListener | undefined): void {
    this.#listener = listener;
  }

  /** One check at a time; a second caller waits for the running one instead of taking a part. */
  getHandlersForMissingData(): Promise<DownloadHandler[]> {
    if (this.#missing) return Promise.resolve(this.#missing);
    this.#missingCheck ??= (async () => {
      try {
        const missing: DownloadHandler[] = [];
        for (const handler of this.handlers) if (!(await handler.isContentExisting())) missing.push(handler);
        this.#missing = missing;
        return missing;
      } finally {
        this.#missingCheck = undefined;
      }
    })();
    return this.#missingCheck;
  }

  async isDataMissing(): Promise<boolean> {
    return (await this.getHandlersForMissingData()).length > 0;
  }

  async getMissingDataSize(): Promise<MissingSize> {
    if (this.#size) return this.#size;
    console.debug('Checking missing size of downloadable content');
    let bytes = 0;
    let incomplete = false;
    for (const handler of await this.getHandlersForMissingData()) {
      const size = await handler.getDownloadSize();
      if (size === null) incomplete = true;
      else bytes += size;
    }
    this.#size = { bytes, incomplete };
    return this.#size;
  }

  async download(): Promise<void> {
    const handlers = await this.getHandlersForMissingData();
    const sizes: Array<number | null> = [];
    for (const handler of handlers) sizes.push(await handler.getDownloadSize());
    // A kind without a known size weighs as much as the known ones on average, so progress moves.
    const known = sizes.filter((s): s is number => s !== null);
    const fallback = known.length > 0 ? known.reduce((a, b) => a + b, 0) / known.length : 1;
    const weights = sizes.map((s) => s ?? fallback);
    const total = weights.reduce((a, b) => a + b, 0);
    let offset = 0;
    for (const [index, handler] of handlers.entries()) {
      const weight = weights[index] ?? 0;
      handler.listener = createWeightedProgressListener(this.#listener, weight, offset, total);
      await handler.downloadContent();
      offset += weight;
    }
    this.#missing = [];
    this.#size = { bytes: 0, incomplete: false };
  }
}
