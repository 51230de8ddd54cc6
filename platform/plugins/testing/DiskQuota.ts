/**
 * A disk that fills up: pass `beforeWrite` to the filesystem and unzip hosts, and every write past
 * the free space fails as a full disk does ("ENOSPC").
 */
export class DiskQuota {
  #free: number;
  #written = 0;

  constructor(freeBytes = Number.POSITIVE_INFINITY) {
    this.#free = freeBytes;
  }

  /** Bytes written through the hosts since the quota was made. */
  get written(): number {
    return this.#written;
  }

  setFree(freeBytes: number): void {
    this.#free = freeBytes;
  }

  readonly beforeWrite = (_path: string, bytes: number): void => {
    if (bytes > this.#free) {
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    }
    this.#free -= bytes;
    this.#written += bytes;
  };
}
