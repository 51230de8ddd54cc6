/*
 * Finds and connects to the D-Bus session bus, and sends notifications and power-save blocks over
 * it. Both classes record a request synchronously through their base class and then talk to the
 * bus in the background, so callers never wait for the desktop. They get the connection through a
 * function that returns a promise, and when it yields undefined they write a log line instead.
 * Connecting and each bus call share one time limit, and failed calls end up in the log.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { Message, MessageType, sessionBus, Variant, type MessageBus } from 'dbus-next';
import { RecordingNotifications, RecordingPowerSaveBlocker } from './recorders.ts';
import type { NotificationOptions } from './WindowRuntime.ts';

/**
 * The limit for connecting and, separately, for each method call.
 */
const CALL_TIMEOUT_MS = 3000;
const APP_NAME = 'Orbisk Rizir';

const NOTIFICATIONS = {
  destination: 'org.freedesktop.Notifications',
  path: '/org/freedesktop/Notifications',
  interface: 'org.freedesktop.Notifications',
};
const SCREEN_SAVER = {
  destination: 'org.freedesktop.ScreenSaver',
  path: '/org/freedesktop/ScreenSaver',
  interface: 'org.freedesktop.ScreenSaver',
};

/**
 * The session bus's address: the one the session set, else the systemd user bus in the runtime folder.
 * No X11 autolaunch: a shell without a session must not start a bus of its own.
 */
export function sessionBusAddress(env: NodeJS.ProcessEnv): string | undefined {
  // An address that is set wins without a check that anything listens there; a wrong one shows up
  // when connecting.
  if (env.DBUS_SESSION_BUS_ADDRESS) return env.DBUS_SESSION_BUS_ADDRESS;
  const runtimeDir = env.XDG_RUNTIME_DIR;
  if (runtimeDir && existsSync(join(runtimeDir, 'bus'))) return `unix:path=${join(runtimeDir, 'bus')}`;
  return undefined;
}

/**
 * Rejects when the limit passes first. The promise itself is not cancelled; its late result is
 * ignored.
 */
function withTimeout<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} timed out`)), CALL_TIMEOUT_MS);
  });
  // Clears the timer on either outcome, so a finished call does not keep the process alive until
  // the limit.
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** A connection to the session bus, or none. Connecting never throws: without a bus it yields undefined. */
export async function connectSessionBus(
  env: NodeJS.ProcessEnv,
  log: (line: string) => void,
): Promise<MessageBus | undefined> {
  const address = sessionBusAddress(env);
  if (!address) {
    log('[desktop-host] no session bus: notifications and power-save blocking go to the log');
    return undefined;
  }
  let bus: MessageBus;
  try {
    // Creating the client can already throw, before there is an object to listen on, so it has a
    // try block of its own.
    bus = sessionBus({ busAddress: address });
  } catch (error) {
    log(
      `[desktop-host] no session bus (${String(error)}): notifications and power-save blocking go to the log`,
    );
    return undefined;
  }
  const failed: { error?: unknown } = {};
  // Stays attached after connecting, because Node throws an 'error' event that has no listener.
  bus.on('error', (error: unknown) => {
    failed.error = error;
  });
  try {
    await withTimeout(
      new Promise<void>((done, fail) => {
        bus.once('connect', () => done());
        bus.once('error', fail);
      }),
      'Connecting to the session bus',
    );
    return bus;
  } catch (error) {
    // Closes the attempt, which may still be pending when the time limit was the reason.
    bus.disconnect();
    log(
      `[desktop-host] no session bus (${String(error)}): notifications and power-save blocking go to the log`,
    );
    return undefined;
  }
}

/**
 * Sends one method call and returns the values of its reply. A reply without a body gives an empty
 * list, so a caller that takes the first value gets undefined.
 */
async function callOn(
  bus: MessageBus,
  target: { destination: string; path: string; interface: string },
  member: string,
  signature: string,
  body: unknown[],
): Promise<unknown[]> {
  const reply = await withTimeout(
    bus.call(new Message({ ...target, member, signature, body })),
    `${target.interface}.${member}`,
  );
  return reply?.body ?? [];
}

/** Notifications through org.freedesktop.Notifications; the log when there is no bus or no service. */
export class SessionBusNotifications extends RecordingNotifications {
  readonly #bus: () => Promise<MessageBus | undefined>;
  readonly #log: (line: string) => void;
  /**
   * Click handlers by the id the notification service assigned; an entry goes when its
   * notification is clicked or closed.
   */
  readonly #clicks = new Map<number, () => void>();
  #listening = false;

  constructor(bus: () => Promise<MessageBus | undefined>, log: (line: string) => void) {
    super();
    this.#bus = bus;
    this.#log = log;
  }

  override show(options: NotificationOptions): void {
    super.show(options);
    void this.#deliver(options);
  }

  async #deliver(options: NotificationOptions): Promise<void> {
    const bus = await this.#bus();
    if (!bus) {
      this.#log(`[desktop-host] notification: ${options.title}: ${options.body}`);
      return;
    }
    try {
      // Subscribing comes before showing, so that the signal for a quick click is not missed.
      if (options.onClick) await this.#listenForClicks(bus);
      // The variants carry D-Bus types: 'y' is a byte and 's' a string. Urgency is 2 for a
      // notification with sound, else 1.
      const hints: Record<string, Variant> = { urgency: new Variant('y', options.sound ? 2 : 1) };
      if (options.sound) hints['sound-name'] = new Variant('s', 'dialog-warning');
      // The eight values must follow the signature in order and type: application name, replaced
      // id, icon, title, body, actions, hints and expiry. The action is offered only when there is
      // a click handler.
      const [id] = await callOn(bus, NOTIFICATIONS, 'Notify', 'susssasa{sv}i', [
        APP_NAME,
        0,
        '',
        options.title,
        options.body,
        options.onClick ? ['default', 'Öffnen'] : [],
        hints,
        -1,
      ]);
      if (options.onClick && typeof id === 'number') this.#clicks.set(id, options.onClick);
    } catch (error) {
      this.#log(
        `[desktop-host] notification (not shown by the desktop: ${String(error)}): ${options.title}: ${options.body}`,
      );
    }
  }

  async #listenForClicks(bus: MessageBus): Promise<void> {
    if (this.#listening) return;
    // Set before the first await, so that a second notification shown meanwhile does not add
    // another listener, which would handle each signal twice.
    this.#listening = true;
    // The bus passes broadcast signals on only to connections that asked for them with a match
    // rule.
    const rule = `type='signal',interface='${NOTIFICATIONS.interface}'`;
    await callOn(
      bus,
      {
        destination: 'org.freedesktop.DBus',
        path: '/org/freedesktop/DBus',
        interface: 'org.freedesktop.DBus',
      },
      'AddMatch',
      's',
      [rule],
    );
    bus.on('message', (message: Message) => {
      // This event reports other incoming messages on the connection too, such as those from other
      // interfaces.
      if (message.type !== MessageType.SIGNAL || message.interface !== NOTIFICATIONS.interface) return;
      const [id] = message.body as [unknown];
      if (typeof id !== 'number') return;
      if (message.member === 'ActionInvoked') this.#clicks.get(id)?.();
      // Removing the entry after a click means the close signal that may follow finds nothing, and
      // a handler runs at most once.
      if (message.member === 'ActionInvoked' || message.member === 'NotificationClosed')
        this.#clicks.delete(id);
    });
  }
}

/** Power-save blocking through org.freedesktop.ScreenSaver Inhibit/UnInhibit; the log without a bus. */
export class SessionBusPowerSaveBlocker extends RecordingPowerSaveBlocker {
  readonly #bus: () => Promise<MessageBus | undefined>;
  readonly #log: (line: string) => void;
  /**
   * Holds promises rather than cookies, because stop may be called before the service has
   * answered.
   */
  readonly #cookies = new Map<number, Promise<number | undefined>>();

  constructor(bus: () => Promise<MessageBus | undefined>, log: (line: string) => void) {
    super();
    this.#bus = bus;
    this.#log = log;
  }

  /**
   * Returns the local id immediately; the cookie that the service needs to end the block arrives
   * later and is kept under that id.
   */
  override start(kind: 'prevent-app-suspension'): number {
    const id = super.start(kind);
    this.#cookies.set(id, this.#inhibit());
    return id;
  }

  override stop(id: number): void {
    super.stop(id);
    const cookie = this.#cookies.get(id);
    // After this, a second stop with the same id finds no cookie and sends nothing.
    this.#cookies.delete(id);
    if (cookie) void this.#uninhibit(cookie);
  }

  async #inhibit(): Promise<number | undefined> {
    const bus = await this.#bus();
    if (!bus) {
      this.#log('[desktop-host] power saving would be blocked now (no session bus)');
      return undefined;
    }
    try {
      const [cookie] = await callOn(bus, SCREEN_SAVER, 'Inhibit', 'ss', [APP_NAME, 'Prüfungsmodus läuft']);
      // A reply without a numeric cookie counts as no block, so there will be nothing to release.
      return typeof cookie === 'number' ? cookie : undefined;
    } catch (error) {
      this.#log(`[desktop-host] could not block power saving: ${String(error)}`);
      return undefined;
    }
  }

  async #uninhibit(cookiePromise: Promise<number | undefined>): Promise<void> {
    // Waits for the Inhibit answer first. With start and stop called back to back, the cookie is
    // still on its way, and giving up here would leave the block in place.
    const [bus, cookie] = await Promise.all([this.#bus(), cookiePromise]);
    // Also reached with a working bus when Inhibit failed, since there is no cookie to hand back
    // then.
    if (!bus || cookie === undefined) {
      this.#log('[desktop-host] power saving would be allowed again now');
      return;
    }
    try {
      await callOn(bus, SCREEN_SAVER, 'UnInhibit', 'u', [cookie]);
    } catch (error) {
      this.#log(`[desktop-host] could not end the power-saving block: ${String(error)}`);
    }
  }
}
