/*
 * Replaces this process's desktop surroundings with throwaway ones and puts them back at the end.
 * Starting goes in a fixed order: folders and the browser script, then the bus daemon, then the
 * two services on it, and last the environment, after the old values are saved. Calls arriving on
 * the bus land in one shared record, while the browser script runs as a process of its own and
 * talks to the session through files in the session folder. A click goes the other way, as a
 * signal sent out by the notification service. Stopping restores the environment, leaves the bus,
 * waits for the daemon and then removes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { interface as dbusInterface, sessionBus, type MessageBus } from 'dbus-next';
import { findOnPath } from '../../platform/desktop-host/index.ts';
import { tempDir } from '../harness.ts';

/** What the test's notification and screen-saver services received. */
export interface BusRecord {
  /**
   * One entry for each Notify call in order of arrival; the id is the one handed back to the
   * caller and the one click expects.
   */
  notifications: { id: number; summary: string; body: string; actions: string[] }[];
  inhibits: { cookie: number; application: string; reason: string }[];
  /**
   * Cookies as they were given back, kept without checking them against inhibits.
   */
  uninhibits: number[];
}

/**
 * A desktop session of the test's own: HOME and XDG_* in a temporary folder, a private session bus with
 * a notification and a screen-saver service on it, and a recording `xdg-open` first on PATH that acts as
 * the system browser. Set on this process's environment (a test file runs in its own process), so that
 * nothing the shell does reaches the desktop of the machine.
 */
export interface DesktopSession {
  folder: string;
  busAddress: string;
  /**
   * Live arrays: the services go on pushing into them, so compare against a length noted earlier
   * to see what is new.
   */
  bus: BusRecord;
  /** Addresses the recording xdg-open was given, in order. */
  browserOpened(): string[];
  /** The user the recording browser signs in as; without one it only records the sign-in page. */
  chooseUser(userId: string | undefined): void;
  /** Failures of the recording browser, if any. */
  browserErrors(): string;
  /** Clicks a notification, as a user would in the desktop's notification area. */
  click(id: number): void;
  stop(): Promise<void>;
}

/**
 * Everything named here is saved and unset at the start and put back by stop. A variable the
 * session sets must be in this list, or it would outlive the session. Names without a new value,
 * such as BROWSER, stay unset meanwhile, so xdg-open does not take the machine's desktop or
 * browser from them.
 */
const SESSION_VARIABLES = [
  'HOME',
  'XDG_DATA_HOME',
  'XDG_CONFIG_HOME',
  'XDG_CACHE_HOME',
  'XDG_STATE_HOME',
  'XDG_RUNTIME_DIR',
  'XDG_CURRENT_DESKTOP',
  'XDG_SESSION_DESKTOP',
  'DESKTOP_SESSION',
  'KDE_FULL_SESSION',
  'GNOME_DESKTOP_SESSION_ID',
  'BROWSER',
  'DBUS_SESSION_BUS_ADDRESS',
  'PATH',
  'DISPLAY',
];

// The system browser's stand-in: records the address; for a sign-in page it chooses the user the test
// named and hands the redirect to the desktop's own xdg-open, which finds the app's registered handler.
const browserScript = (folder: string, realXdgOpen: string): string => `#!${process.execPath}
const { appendFileSync, existsSync, readFileSync } = require('node:fs');
const { spawnSync } = require('node:child_process');
const folder = ${JSON.stringify(folder)};
const address = process.argv[2] ?? '';
appendFileSync(folder + '/browser.log', address + '\\n');
const choice = folder + '/browser-user';
if (!/^https?:/.test(address) || !address.includes('/oauth/init') || !existsSync(choice)) process.exit(0);
(async () => {
  const user = readFileSync(choice, 'utf8').trim();
  if (!user) return;
  const page = await (await fetch(address)).text();
  const hidden = {};
  for (const m of page.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) hidden[m[1]] = m[2];
  const answer = await fetch(new URL('/oauth/login', address), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...hidden, user }),
    redirect: 'manual',
  });
  const redirect = answer.headers.get('location') ?? '';
  if (!redirect.includes('://') || /^https?:/.test(redirect)) throw new Error('Sign-in ended at ' + (redirect || answer.status));
  const handed = spawnSync(${JSON.stringify(realXdgOpen)}, [redirect], { stdio: 'inherit' });
  if (handed.status !== 0) throw new Error('xdg-open of the redirect exited with ' + handed.status);
})().catch((error) => {
  appendFileSync(folder + '/browser.err', String(error && error.stack || error) + '\\n');
  process.exit(1);
});
`;

class TestNotifications extends dbusInterface.Interface {
  #next = 1;
  constructor(private readonly record: BusRecord) {
    super('org.freedesktop.Notifications');
  }
  /**
   * The replaced id is ignored, so an update of a notification shows up as a further entry with a
   * new id. The signature below has eight arguments; the last two, hints and timeout, are not
   * taken up here.
   */
  Notify(
    _app: string,
    _replaces: number,
    _icon: string,
    summary: string,
    body: string,
    actions: string[],
  ): number {
    const id = this.#next++;
    this.record.notifications.push({ id, summary, body, actions });
    return id;
  }
  GetCapabilities(): string[] {
    return ['body', 'actions'];
  }
  /**
   * The array holds four separate out values, one for each s in the signature, unlike the single
   * array GetCapabilities returns.
   */
  GetServerInformation(): string[] {
    return ['test-notifications', 'orbisk', '1.0', '1.2'];
  }
  /**
   * Closing leaves the record as it is, so a test still finds a notification the shell has closed.
   */
  CloseNotification(_id: number): void {}
  /**
   * dbus-next wraps this method as a signal: calling it sends the returned array over the bus as
   * the signal's body.
   */
  ActionInvoked(id: number, key: string): unknown[] {
    return [id, key];
  }
}
TestNotifications.configureMembers({
  methods: {
    Notify: { inSignature: 'susssasa{sv}i', outSignature: 'u' },
    GetCapabilities: { outSignature: 'as' },
    GetServerInformation: { outSignature: 'ssss' },
    CloseNotification: { inSignature: 'u' },
  },
  signals: { ActionInvoked: { signature: 'us' } },
});

class TestScreenSaver extends dbusInterface.Interface {
  /**
   * The first caller gets 100 and the next 101; a cookie is not handed out twice, so it ties an
   * UnInhibit to one Inhibit.
   */
  #next = 100;
  constructor(private readonly record: BusRecord) {
    super('org.freedesktop.ScreenSaver');
  }
  Inhibit(application: string, reason: string): number {
    const cookie = this.#next++;
    this.record.inhibits.push({ cookie, application, reason });
    return cookie;
  }
  UnInhibit(cookie: number): void {
    this.record.uninhibits.push(cookie);
  }
}
TestScreenSaver.configureMembers({
  methods: { Inhibit: { inSignature: 'ss', outSignature: 'u' }, UnInhibit: { inSignature: 'u' } },
});

/**
 * Without forking, the daemon stays this process's child, so stop can signal it and wait for its
 * exit. The promise settles on the first complete line of output, the address, or fails if the
 * program cannot start or exits before that.
 */
function startBusDaemon(folder: string): Promise<{ daemon: ChildProcess; address: string }> {
  const daemon = spawn(
    'dbus-daemon',
    ['--session', '--nofork', '--print-address', `--address=unix:path=${join(folder, 'bus')}`],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((done, fail) => {
    let output = '';
    daemon.stdout?.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of the address, so text is gathered until a newline shows
      // that the first line is whole.
      output += chunk.toString();
      const line = output.split('\n')[0];
      if (output.includes('\n') && line) done({ daemon, address: line.trim() });
    });
    daemon.once('error', fail);
    daemon.once('exit', (code) => fail(new Error(`dbus-daemon exited with ${code}`)));
  });
}

export async function startDesktopSession(display: string): Promise<DesktopSession> {
  const work = tempDir('orbisk-session-');
  const folder = work.path;
  // The keys are the variable names themselves: the same object serves to create the folders and
  // to fill the environment.
  const paths = {
    HOME: join(folder, 'home'),
    XDG_DATA_HOME: join(folder, 'data'),
    XDG_CONFIG_HOME: join(folder, 'config'),
    XDG_CACHE_HOME: join(folder, 'cache'),
    XDG_STATE_HOME: join(folder, 'state'),
    XDG_RUNTIME_DIR: join(folder, 'run'),
  };
  for (const path of Object.values(paths)) mkdirSync(path, { recursive: true, mode: 0o700 });
  const bin = join(folder, 'bin');
  mkdirSync(bin);
  // Looked up while PATH is still the old one. Later the recording script comes first, and it
  // would hand the redirect to itself.
  const realXdgOpen = findOnPath('xdg-open', process.env);
  if (!realXdgOpen) throw new Error('xdg-open is missing (Debian: apt-get install xdg-utils)');
  writeFileSync(join(bin, 'xdg-open'), browserScript(folder, realXdgOpen));
  chmodSync(join(bin, 'xdg-open'), 0o755);

  const { daemon, address } = await startBusDaemon(folder);
  const record: BusRecord = { notifications: [], inhibits: [], uninhibits: [] };
  const services: MessageBus = sessionBus({ busAddress: address });
  const notifications = new TestNotifications(record);
  // Both objects are exported before their names are requested, so a client that finds a name
  // owned also finds the object behind it.
  services.export('/org/freedesktop/Notifications', notifications);
  services.export('/org/freedesktop/ScreenSaver', new TestScreenSaver(record));
  await services.requestName('org.freedesktop.Notifications', 0);
  await services.requestName('org.freedesktop.ScreenSaver', 0);

  const saved = Object.fromEntries(SESSION_VARIABLES.map((name) => [name, process.env[name]]));
  for (const name of SESSION_VARIABLES) delete process.env[name];
  // PATH was just deleted, so the old value comes from saved. An unset one is filtered out,
  // because a trailing delimiter would add the current folder to the search.
  Object.assign(process.env, paths, {
    DBUS_SESSION_BUS_ADDRESS: address,
    PATH: [bin, saved.PATH].filter(Boolean).join(delimiter),
    DISPLAY: display,
  });

  // The script creates its files on first use, so a missing one means nothing has happened yet.
  const read = (name: string): string =>
    existsSync(join(folder, name)) ? readFileSync(join(folder, name), 'utf8') : '';
  return {
    folder,
    busAddress: address,
    bus: record,
    browserOpened: () => read('browser.log').split('\n').filter(Boolean),
    browserErrors: () => read('browser.err'),
    // An emptied file makes the script stop after logging the address, just as a missing one does.
    chooseUser(userId) {
      const file = join(folder, 'browser-user');
      if (userId) writeFileSync(file, userId);
      else if (existsSync(file)) writeFileSync(file, '');
    },
    // The key default stands for a click on the notification itself rather than on one of its
    // buttons.
    click(id) {
      notifications.ActionInvoked(id, 'default');
    },
    async stop() {
      for (const name of SESSION_VARIABLES) {
        // Assigning undefined to process.env would store the text "undefined", so a variable that
        // was unset before is deleted.
        if (saved[name] === undefined) delete process.env[name];
        else process.env[name] = saved[name];
      }
      services.disconnect();
      await new Promise<void>((done) => {
        // A daemon that has already exited with a code sends no second exit event to wait for.
        if (daemon.exitCode !== null) return done();
        daemon.removeAllListeners('exit');
        daemon.once('exit', () => done());
        daemon.kill('SIGTERM');
      });
      // Comes last because the bus socket lies in this folder.
      work.remove();
    },
  };
}
