import type {
  MessageBoxOptions,
  NotificationOptions,
  PowerSaveBlocker,
  Updater,
  UpdaterEvents,
} from './WindowRuntime.ts';

/**
 * Records of what the shell asked of the desktop, and scripted stand-ins for the unit tests. The host's
 * own facilities (the session bus, the window's message boxes, the update feed) build on the records.
 */
export class RecordingNotifications {
  readonly shown: NotificationOptions[] = [];

  show(options: NotificationOptions): void {
    this.shown.push(options);
  }

  /** Acts as if the user clicked the newest notification. */
  clickLatest(): void {
    this.shown.at(-1)?.onClick?.();
  }
}

export class ScriptedMessageBoxes {
  readonly shown: MessageBoxOptions[] = [];
  /** Picks the button; by default the last one (the least committing: "Später"). */
  respond: (options: MessageBoxOptions) => number = (options) =>
    Math.max(0, (options.buttons?.length ?? 1) - 1);

  async show(options: MessageBoxOptions): Promise<{ response: number }> {
    this.shown.push(options);
    console.log(`[desktop-host] message box: ${options.title}: ${options.message}`);
    return { response: this.respond(options) };
  }
}

export class RecordingPowerSaveBlocker implements PowerSaveBlocker {
  readonly #running = new Set<number>();
  #nextId = 1;

  start(_kind: 'prevent-app-suspension'): number {
    const id = this.#nextId++;
    this.#running.add(id);
    return id;
  }

  stop(id: number): void {
    this.#running.delete(id);
  }

  isStarted(id: number): boolean {
    return this.#running.has(id);
  }

  get running(): number[] {
    return [...this.#running];
  }
}

/** An update feed that has nothing to offer unless a test emits its events. */
export class ScriptedUpdater implements Updater {
  readonly #handlers: { [K in keyof UpdaterEvents]: ((info: UpdaterEvents[K]) => void)[] } = {
    'update-available': [],
    'update-downloaded': [],
  };
  checks = 0;
  installRequested = false;
  /** The version a check finds, or none. */
  availableVersion: string | undefined;
  readonly #notify: (options: NotificationOptions) => void;
  readonly #quit: () => void;

  constructor(notify: (options: NotificationOptions) => void, quit: () => void) {
    this.#notify = notify;
    this.#quit = quit;
  }

  async checkForUpdatesAndNotify(notification: { title: string; body: string }): Promise<void> {
    this.checks++;
    const version = this.availableVersion;
    if (!version) return;
    this.emit('update-available', { version });
    this.emit('update-downloaded', { version });
    this.#notify({ title: notification.title, body: notification.body.replace('{version}', version) });
  }

  on<K extends keyof UpdaterEvents>(event: K, handler: (info: UpdaterEvents[K]) => void): void {
    this.#handlers[event].push(handler);
  }

  emit<K extends keyof UpdaterEvents>(event: K, info: UpdaterEvents[K]): void {
    for (const handler of this.#handlers[event]) handler(info);
  }

  quitAndInstall(): void {
    this.installRequested = true;
    this.#quit();
  }
}
