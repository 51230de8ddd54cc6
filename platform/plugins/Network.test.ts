import type { NetworkInterfaceInfo } from 'node:os';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Network, statusOfInterfaces } from './Network.ts';

const v4 = (address: string, internal = false): NetworkInterfaceInfo => ({
  address,
  netmask: '255.255.255.0',
  family: 'IPv4',
  mac: '00:00:00:00:00:00',
  internal,
  cidr: null,
});

afterEach(() => {
  // Fake timers are global, so they must not leak into the next test, even after a failure.
  vi.useRealTimers();
});

describe('network plugin host', () => {
  it.each([
    [{ lo: [v4('127.0.0.1', true)] }, { connected: false, connectionType: 'none' }],
    [{ eth0: [v4('169.254.3.4')] }, { connected: false, connectionType: 'none' }],
    [{ eth0: [v4('192.0.2.10')] }, { connected: true, connectionType: 'ethernet' }],
    [
      { wlp2s0: [v4('192.0.2.11')], lo: [v4('127.0.0.1', true)] },
      { connected: true, connectionType: 'wifi' },
    ],
    [{ tun0: [v4('198.51.100.2')] }, { connected: true, connectionType: 'unknown' }],
  ])('maps %o', (interfaces, status) => {
    expect(statusOfInterfaces(interfaces)).toEqual(status);
  });

  it('announces changes only, and only while somebody listens', async () => {
    vi.useFakeTimers();
    // The reader below closes over this variable, so each new value is what the next poll sees.
    let interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = { wlan0: [v4('192.0.2.5')] };
    const plugin = new Network({ readInterfaces: () => interfaces, pollMs: 1000 });
    const events: unknown[] = [];
    const id = plugin.addListener('networkStatusChange', (status) => events.push(status));
    vi.advanceTimersByTime(3000);
    // Three polls found the same status as the first reading on registration, so nothing was
    // announced.
    expect(events).toEqual([]);
    interfaces = {};
    vi.advanceTimersByTime(1000);
    interfaces = { wlan0: [v4('192.0.2.5')] };
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([
      { connected: false, connectionType: 'none' },
      { connected: true, connectionType: 'wifi' },
    ]);
    await expect(plugin.getStatus()).resolves.toEqual({ connected: true, connectionType: 'wifi' });
    plugin.removeListener(id);
    expect(() => plugin.removeListener(id)).toThrow('Invalid id');
    interfaces = {};
    vi.advanceTimersByTime(5000);
    // Five more poll times pass without a network, yet the count stays 2 because removing the last
    // listener stopped the timer.
    expect(events).toHaveLength(2);
  });
});
