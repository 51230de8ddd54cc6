import { randomBytes } from 'node:crypto';

export interface DownloadToken {
  resolution: string;
  ids: Set<number>;
  expiresAt: number;
}

export type TokenCheck =
  | 'ok'
  | 'invalid or expired native download token'
  | 'expired native download token'
  | 'map not allowed for this token';

/** Short-lived tokens for native map package downloads, held in memory. */
export class DownloadTokens {
  private readonly tokens = new Map<string, DownloadToken>();

  constructor(
    private readonly lifetimeMs = 15 * 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  create(resolution: string, ids: number[]): { token: string; expiresAt: number } {
    const now = this.now();
    for (const [key, t] of this.tokens) if (t.expiresAt <= now) this.tokens.delete(key);
    const token = randomBytes(24).toString('base64url');
    const expiresAt = now + this.lifetimeMs;
    this.tokens.set(token, { resolution, ids: new Set(ids), expiresAt });
    return { token, expiresAt };
  }

  check(token: string | undefined, resolution: string, id: number): TokenCheck {
    const t = token ? this.tokens.get(token) : undefined;
    if (!t) return 'invalid or expired native download token';
    if (t.expiresAt <= this.now()) return 'expired native download token';
    if (t.resolution !== resolution || !t.ids.has(id)) return 'map not allowed for this token';
    return 'ok';
  }
}
