import { randomBytes } from 'node:crypto';

interface DownloadToken {
  resolution: string;
  /** Sorted, without repeats: a few bytes per id, searched by halves. */
  ids: Uint32Array;
  expiresAt: number;
  cost: number;
}

export type TokenCheck =
  | 'ok'
  | 'invalid or expired native download token'
  | 'expired native download token'
  | 'map not allowed for this token';

export interface DownloadTokensOptions {
  lifetimeMs?: number;
  /** Bytes all live tokens may take together; past it the oldest go first. */
  budgetBytes?: number;
  now?: () => number;
}

/** What one entry costs beyond its ids: the key text, the record, the map's slot. */
const ENTRY_OVERHEAD = 200;

function contains(ids: Uint32Array, id: number): boolean {
  let low = 0;
  let high = ids.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const value = ids[middle] as number;
    if (value === id) return true;
    if (value < id) low = middle + 1;
    else high = middle - 1;
  }
  return false;
}

/**
 * Short-lived tokens for native map package downloads, held in memory within a fixed byte budget.
 * Every token lives equally long, so insertion order is expiry order: the oldest are swept from the
 * front and, when the budget is full, dropped from there too.
 */
export class DownloadTokens {
  readonly #tokens = new Map<string, DownloadToken>();
  readonly #lifetimeMs: number;
  readonly #budgetBytes: number;
  readonly #now: () => number;
  #bytes = 0;

  constructor(options: DownloadTokensOptions = {}) {
    this.#lifetimeMs = options.lifetimeMs ?? 15 * 60_000;
    this.#budgetBytes = options.budgetBytes ?? 32 * 1024 * 1024;
    this.#now = options.now ?? Date.now;
  }

  create(resolution: string, ids: readonly number[]): { token: string; expiresAt: number } {
    if (!ids.every((id) => Number.isInteger(id) && id >= 0 && id <= 0xffffffff))
      throw new RangeError('A map id of a download token is a whole number below 2^32');
    const now = this.#now();
    const sorted = Uint32Array.from(new Set(ids)).sort();
    const cost = sorted.byteLength + resolution.length * 2 + ENTRY_OVERHEAD;
    for (const [key, t] of this.#tokens) {
      if (t.expiresAt > now && this.#bytes + cost <= this.#budgetBytes) break;
      this.#drop(key, t);
    }
    const token = randomBytes(24).toString('base64url');
    const expiresAt = now + this.#lifetimeMs;
    this.#tokens.set(token, { resolution, ids: sorted, expiresAt, cost });
    this.#bytes += cost;
    return { token, expiresAt };
  }

  check(token: string | undefined, resolution: string, id: number): TokenCheck {
    const t = token ? this.#tokens.get(token) : undefined;
    if (!t) return 'invalid or expired native download token';
    if (t.expiresAt <= this.#now()) return 'expired native download token';
    if (t.resolution !== resolution || !contains(t.ids, id)) return 'map not allowed for this token';
    return 'ok';
  }

  /** How many tokens are held and what they cost, for the tests. */
  stats(): { tokens: number; bytes: number } {
    return { tokens: this.#tokens.size, bytes: this.#bytes };
  }

  #drop(key: string, token: DownloadToken): void {
    this.#tokens.delete(key);
    this.#bytes -= token.cost;
  }
}
