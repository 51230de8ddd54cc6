import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import semver from 'semver';

/** The atlas's own version, as its package names it. */
export const APP_PACKAGE_VERSION: string = (
  JSON.parse(readFileSync(join(import.meta.dirname, '..', 'package.json'), 'utf8')) as { version: string }
).version;

/** A version the feed may offer; anything else is refused with a clear error. */
export function parseOfferedVersion(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string' || semver.valid(value) === null)
    throw new Error(`An offered desktop version must be a version like 4.1.0, got ${JSON.stringify(value)}`);
  return value;
}

/** What the desktop shell's update check finds: the app's own version, or a newer one when offered. */
export class DesktopUpdateFeed {
  offered: string | undefined;

  constructor(offered?: string) {
    this.offered = offered;
  }

  version(): string {
    return this.offered ?? APP_PACKAGE_VERSION;
  }
}

export function registerDesktopUpdateFeed(app: FastifyInstance, feed: DesktopUpdateFeed): void {
  app.get('/api/desktop/update', async (_request, reply) => {
    void reply.header('cache-control', 'no-store');
    return { version: feed.version() };
  });
}
