/*
 * Checks how the bus address is chosen and what notifications and power-save blocks do when no bus
 * can be reached. No running session bus is needed: the cases use made-up environments, a
 * temporary folder and addresses that cannot be connected to.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  connectSessionBus,
  sessionBusAddress,
  SessionBusNotifications,
  SessionBusPowerSaveBlocker,
} from './sessionBus.ts';
import { tempDirForTest } from './testing.ts';
import { mkdirSync, writeFileSync } from 'node:fs';

describe('the session bus', () => {
  it('is found through its setting, else in the runtime folder, else not at all', () => {
    const folder = tempDirForTest('orbisk-bus-');
    try {
      mkdirSync(join(folder.path, 'with'));
      // An ordinary file is enough, because the lookup tests only whether something named 'bus'
      // exists.
      writeFileSync(join(folder.path, 'with', 'bus'), '');
      expect(
        sessionBusAddress({ DBUS_SESSION_BUS_ADDRESS: 'unix:path=/x', XDG_RUNTIME_DIR: folder.path }),
      ).toBe('unix:path=/x');
      expect(sessionBusAddress({ XDG_RUNTIME_DIR: join(folder.path, 'with') })).toBe(
        `unix:path=${join(folder.path, 'with', 'bus')}`,
      );
      // This folder holds 'bus' one level too deep, in 'with', so nothing is found.
      expect(sessionBusAddress({ XDG_RUNTIME_DIR: folder.path })).toBeUndefined();
      expect(sessionBusAddress({})).toBeUndefined();
    } finally {
      folder.remove();
    }
  });

  it.each([
    ['no bus address', {}],
    ['a bus that is not there', { DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/orbisk-bus' }],
    ['an address of an unknown kind', { DBUS_SESSION_BUS_ADDRESS: 'carrier:pigeon=1' }],
  ])(
    'with %s, notifications and power-save blocks go to the log and are still recorded',
    async (_case, env) => {
      const log: string[] = [];
      const bus = connectSessionBus(env, (line) => log.push(line));
      // Both recorders share one connection promise, which is why the "no session bus" line is
      // expected just once further down.
      const connected = () => bus;
      const notifications = new SessionBusNotifications(connected, (line) => log.push(line));
      const blocker = new SessionBusPowerSaveBlocker(connected, (line) => log.push(line));
      notifications.show({ title: 'Prüfungsmodus', body: 'Bitte maximiere die Orbisk-App wieder.' });
      // The id is usable at once, although the connection attempt has not settled yet.
      const id = blocker.start('prevent-app-suspension');
      expect(blocker.isStarted(id)).toBe(true);
      blocker.stop(id);
      expect(await bus).toBeUndefined();
      // The lines are written from asynchronous work that nobody awaits, so the test polls. The
      // connection's own line is filtered out because its wording differs between the cases.
      await expect
        .poll(() => log.filter((line) => !line.startsWith('[desktop-host] no session bus')))
        .toEqual([
          '[desktop-host] notification: Prüfungsmodus: Bitte maximiere die Orbisk-App wieder.',
          '[desktop-host] power saving would be blocked now (no session bus)',
          '[desktop-host] power saving would be allowed again now',
        ]);
      expect(log.filter((line) => line.startsWith('[desktop-host] no session bus'))).toHaveLength(1);
      expect(notifications.shown.map((n) => n.body)).toEqual(['Bitte maximiere die Orbisk-App wieder.']);
      expect(blocker.running).toEqual([]);
    },
  );
});
