export interface AddressRateOptions {
  /** Requests one address may make at once before the rate applies. */
  burst: number;
  /** Requests per second an address gets back. */
  perSecond: number;
  /** Addresses remembered at most; the longest unseen is forgotten first. */
  maxAddresses: number;
  now?: () => number;
}

interface Bucket {
  level: number;
  at: number;
}

/** A token bucket per client address, in a table of fixed size. */
export class AddressRate {
  readonly #buckets = new Map<string, Bucket>();
  readonly #options: Required<AddressRateOptions>;

  constructor(options: AddressRateOptions) {
    this.#options = { now: Date.now, ...options };
  }

  /** Takes one request from the address's bucket; false when it is empty. */
  take(address: string): boolean {
    const { burst, perSecond, maxAddresses, now } = this.#options;
    const time = now();
    const known = this.#buckets.get(address);
    const bucket = known ?? { level: burst, at: time };
    bucket.level = Math.min(burst, bucket.level + ((time - bucket.at) / 1000) * perSecond);
    bucket.at = time;
    // Moved to the end, so that the first entry is always the one unseen longest.
    if (known) this.#buckets.delete(address);
    this.#buckets.set(address, bucket);
    if (this.#buckets.size > maxAddresses) {
      const oldest = this.#buckets.keys().next().value as string;
      this.#buckets.delete(oldest);
    }
    if (bucket.level < 1) return false;
    bucket.level -= 1;
    return true;
  }

  /** Seconds until the address may ask again (at least 1), for Retry-After. */
  retryAfter(address: string): number {
    const bucket = this.#buckets.get(address);
    if (!bucket || bucket.level >= 1) return 1;
    return Math.max(1, Math.ceil((1 - bucket.level) / this.#options.perSecond));
  }

  get size(): number {
    return this.#buckets.size;
  }
}
