import { createLogger } from '../log';

const log = createLogger('orbisk:LocalStorageStore');

export type StoreListener = (value: string | undefined, key: string) => void;

/** The platform storage this store sits on; the browser's localStorage fits. */
export type StorageBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

interface Entry {
  value: string | undefined;
  listeners: Set<StoreListener>;
}

/**
 * One key-value store over the platform's local storage. Values are cached on first use and never
 * re-read, so a change made by somebody else is seen only at the next start.
 */
export class LocalStorageStore {
  readonly #entries = new Map<string, Entry>();

  constructor(
    readonly prefix: string,
    private readonly storage: StorageBackend,
  ) {}

  #entry(key: string): Entry {
    let entry = this.#entries.get(key);
    if (!entry) {
      entry = { value: this.storage.getItem(this.prefix + key) ?? undefined, listeners: new Set() };
      this.#entries.set(key, entry);
    }
    return entry;
  }

  get(key: string): string | undefined {
    return this.#entry(key).value;
  }

  addListener(key: string, listener: StoreListener): () => void {
    const entry = this.#entry(key);
    entry.listeners.add(listener);
    return () => {
      entry.listeners.delete(listener);
    };
  }

  set(key: string, value?: string): void {
    const entry = this.#entries.get(key);
    if (entry) {
      if (entry.value === value) return;
      entry.value = value;
      for (const listener of [...entry.listeners]) {
        try {
          listener(value, key);
        } catch (error) {
          log.error('Listener of key %s failed: %O', key, error);
        }
      }
    } else {
      this.#entries.set(key, { value, listeners: new Set() });
    }
    if (value === undefined) this.storage.removeItem(this.prefix + key);
    else this.storage.setItem(this.prefix + key, value);
  }

  remove(key: string): void {
    this.set(key);
  }

  setStoredValue(key: string, value: string | undefined): void {
    this.set(key, value);
  }

  getStoredValue(key: string): string | null {
    return this.get(key) ?? null;
  }
}
