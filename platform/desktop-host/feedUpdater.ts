import semver from 'semver';
import type { NotificationOptions, Updater, UpdaterEvents } from './WindowRuntime.ts';

const FEED_TIMEOUT_MS = 10_000;

/** The version an update feed's answer names; anything else is a clear error. */
export function parseUpdateFeed(body: unknown): string {
  const version =
    typeof body === 'object' && body !== null ? (body as { version?: unknown }).version : undefined;
  if (typeof version !== 'string' || semver.valid(version) === null)
    throw new Error(`The update feed names no version: ${JSON.stringify(body)?.slice(0, 100)}`);
  return version;
}

export interface FeedUpdaterOptions {
  /** Where the feed is read; none means nothing is ever offered. */
  feedUrl: string | undefined;
  /** The running program's version. */
  currentVersion: string;
  notify: (options: NotificationOptions) => void;
  quit: () => void;
  fetch?: typeof fetch;
}

/**
 * The updater over a feed that names the newest version. The feed carries no package: a newer version
 * counts as downloaded once it is announced, and installing it only quits (the shell runs from its
 * sources, which an update cannot replace).
 */
export class FeedUpdater implements Updater {
  readonly #handlers: { [K in keyof UpdaterEvents]: ((info: UpdaterEvents[K]) => void)[] } = {
    'update-available': [],
    'update-downloaded': [],
  };
  readonly #options: FeedUpdaterOptions;
  checks = 0;
  installRequested = false;

  constructor(options: FeedUpdaterOptions) {
    if (semver.valid(options.currentVersion) === null)
      throw new Error(`Not a version: ${options.currentVersion}`);
    this.#options = options;
  }

  async checkForUpdatesAndNotify(notification: { title: string; body: string }): Promise<void> {
    const { feedUrl, currentVersion } = this.#options;
    if (!feedUrl) return;
    this.checks++;
    const response = await (this.#options.fetch ?? fetch)(feedUrl, {
      signal: AbortSignal.timeout(FEED_TIMEOUT_MS),
      headers: { accept: 'application/json' },
    });
    if (!response.ok) throw new Error(`The update feed answered ${response.status}`);
    const version = parseUpdateFeed(await response.json());
    if (!semver.gt(version, currentVersion)) return;
    this.#emit('update-available', { version });
    this.#emit('update-downloaded', { version });
    this.#options.notify({
      title: notification.title,
      body: notification.body.replace('{version}', version),
    });
  }

  on<K extends keyof UpdaterEvents>(event: K, handler: (info: UpdaterEvents[K]) => void): void {
    this.#handlers[event].push(handler);
  }

  #emit<K extends keyof UpdaterEvents>(event: K, info: UpdaterEvents[K]): void {
    for (const handler of this.#handlers[event]) handler(info);
  }

  quitAndInstall(): void {
    this.installRequested = true;
    this.#options.quit();
  }
}
