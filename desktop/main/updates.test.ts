/*
 * Runs the update handlers against a scripted updater and scripted message boxes. One check for
 * updates leads through both dialogs, and the answer to the second decides whether the app
 * installs and quits.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  RecordingNotifications,
  ScriptedMessageBoxes,
  ScriptedUpdater,
} from '../../platform/desktop-host/recorders.ts';
import type { WindowRuntime } from '../../platform/desktop-host/index.ts';
import { checkForUpdatesInBackground, registerUpdateHandlers } from './updates.ts';

function setUp(answer: number) {
  const notifications = new RecordingNotifications();
  const boxes = new ScriptedMessageBoxes();
  // Only the box with buttons gets the answer under test; the plain notice is always answered with
  // 0.
  boxes.respond = (options) => (options.buttons ? answer : 0);
  let quit = false;
  const updater = new ScriptedUpdater(
    (n) => notifications.show(n),
    () => (quit = true),
  );
  const runtime = { updater, showMessageBox: (o: never) => boxes.show(o) } as unknown as WindowRuntime;
  registerUpdateHandlers(runtime);
  return { updater, boxes, notifications, runtime, quit: () => quit };
}

describe('updates', () => {
  // The stand-ins write each box and notification to the shell's log; the test reads their records.
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Vitest runs a function returned from beforeEach as the cleanup after each test.
    return () => vi.restoreAllMocks();
  });

  it.each([
    [0, true],
    [1, false],
  ])('button %i of the downloaded-update box: install and quit %s', async (answer, installs) => {
    const t = setUp(answer);
    t.updater.availableVersion = '4.1.0';
    checkForUpdatesInBackground(t.runtime);
    // The check is started without being awaited. A zero timer fires after the promise callbacks
    // already queued, so the boxes and their answers are through by then.
    await new Promise((done) => setTimeout(done, 0));
    expect(t.boxes.shown.map((b) => [b.title, b.buttons])).toEqual([
      ['Aktualisierung verfügbar', undefined],
      ['Aktualisierung verfügbar', ['Ja', 'Später']],
    ]);
    expect(t.notifications.shown.map((n) => n.body)).toEqual([
      'Orbisk Rizir Version 4.1.0 wurde heruntergeladen und wird automatisch nach dem Beenden installiert',
    ]);
    expect(t.updater.installRequested).toBe(installs);
    expect(t.quit()).toBe(installs);
  });
});
