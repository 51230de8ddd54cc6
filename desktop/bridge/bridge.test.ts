/*
 * Runs the real bridge script in a Node vm context and plays the host's part. What the script
 * sends is recorded, and replies and events go back in through the receiver it defines. Each test
 * loads its own bridge, so ids, handles and listeners start afresh.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { bridgeScriptFor } from './buildBridge.ts';

interface Sent {
  /**
   * Present only on calls that wait for a reply; one-way messages carry none.
   */
  id?: number;
  channel: string;
  args: unknown[];
}

/** Runs the bridge script in a fresh global with a recording binding, as the window host does. */
function loadBridge() {
  const sent: Sent[] = [];
  const scope: Record<string, unknown> = {};
  // The script installs itself only where top equals self, so both names have to point to the same
  // object.
  scope.globalThis = scope;
  scope.top = scope;
  scope.self = scope;
  scope.console = console;
  // The binding takes one JSON text, as the host's does, so an argument that JSON cannot carry
  // would be lost here too.
  scope.binding = (text: string) => sent.push(JSON.parse(text) as Sent);
  // The configuration is filled in by bridgeScriptFor, the names here. They must match
  // scope.binding above and scope.deliver below.
  const script = bridgeScriptFor({
    platformName: 'electron',
    plugins: [
      { name: 'Network', methods: ['getStatus'], events: true },
      { name: 'Rendersegment', methods: ['getRenderedImage'], events: false },
    ],
    nativeHttp: true,
  }).replace('__BRIDGE_NAMES__', JSON.stringify({ binding: 'binding', receiver: 'deliver' }));
  runInNewContext(script, scope);
  // The receiver exists only after the script has run.
  const deliver = scope.deliver as (message: unknown) => void;
  return { scope, sent, deliver };
}

describe('the bridge script', () => {
  it('takes the binding away from the page and places frozen objects', () => {
    const { scope } = loadBridge();
    // The script keeps the binding in its own scope, and the page can no longer look it up.
    expect('binding' in scope).toBe(false);
    expect(Object.isFrozen(scope.examBridge)).toBe(true);
    const platform = scope.CapacitorCustomPlatform as { name: string; plugins: Record<string, object> };
    expect(platform.name).toBe('electron');
    expect(Object.keys(platform.plugins)).toEqual(['Network', 'Rendersegment']);
    expect(Object.keys(platform.plugins.Rendersegment!)).toEqual(['getRenderedImage']);
    // Network emits events, so it gets the three listener operations beside its method;
    // Rendersegment has only its method.
    expect(Object.keys(platform.plugins.Network!).sort()).toEqual([
      'addListener',
      'getStatus',
      'removeAllListeners',
      'removeListener',
    ]);
  });

  it('settles a plugin call with the main process answer or its error', async () => {
    const { scope, sent, deliver } = loadBridge();
    const plugins = (
      scope.CapacitorCustomPlatform as {
        plugins: Record<string, Record<string, (...a: unknown[]) => Promise<unknown>>>;
      }
    ).plugins;
    const ok = plugins.Rendersegment!.getRenderedImage!({ args: '1' });
    const failed = plugins.Network!.getStatus!();
    // Arguments travel as an array, so a call without any sends [] and not a missing value.
    expect(sent.map((m) => [m.channel, m.args])).toEqual([
      ['plugin:call', ['Rendersegment', 'getRenderedImage', [{ args: '1' }]]],
      ['plugin:call', ['Network', 'getStatus', []]],
    ]);
    // The script chooses the ids, so the replies take them from the recorded messages.
    deliver({ kind: 'reply', id: sent[0]!.id, ok: true, value: { data: 'x' } });
    deliver({ kind: 'reply', id: sent[1]!.id, ok: false, error: 'offline' });
    await expect(ok).resolves.toEqual({ data: 'x' });
    await expect(failed).rejects.toThrow('offline');
  });

  it('keeps two visibility subscriptions apart, and removes exactly one', () => {
    const { scope, sent, deliver } = loadBridge();
    const bridge = scope.examBridge as {
      setExamActive(a: boolean): void;
      onVisibilityChange(cb: (p: unknown) => void): () => void;
    };
    const seen: string[] = [];
    const callback = (p: unknown) => seen.push(String(p));
    const removeFirst = bridge.onVisibilityChange(callback);
    bridge.onVisibilityChange(callback);
    deliver({ kind: 'message', channel: 'exam:visibility', payload: 'a' });
    removeFirst();
    deliver({ kind: 'message', channel: 'exam:visibility', payload: 'b' });
    // Both subscriptions hear 'a', though they share one callback. After one is removed, 'b'
    // arrives once.
    expect(seen).toEqual(['a', 'a', 'b']);
    bridge.setExamActive(true);
    expect(sent.at(-1)).toEqual({ channel: 'exam:setActive', args: [true] });
  });

  it('removes a listener by its handle once; a second removal fails with "Invalid id"', async () => {
    const { scope, sent, deliver } = loadBridge();
    const network = (
      scope.CapacitorCustomPlatform as {
        plugins: Record<string, Record<string, (...a: unknown[]) => unknown>>;
      }
    ).plugins.Network!;
    const got: unknown[] = [];
    const first = network.addListener!('networkStatusChange', (d: unknown) =>
      got.push(['first', d]),
    ) as string;
    const second = network.addListener!('networkStatusChange', (d: unknown) =>
      got.push(['second', d]),
    ) as string;
    expect(typeof first).toBe('string');
    const removal = network.removeListener!(first) as Promise<void>;
    // removeListener waits for the host, so this reply must come before the await, or the test
    // would hang.
    deliver({ kind: 'reply', id: sent.at(-1)!.id, ok: true, value: null });
    await removal;
    // The handle is already gone locally, so the call fails without a message and needs no reply.
    await expect(network.removeListener!(first)).rejects.toThrow('Invalid id');
    // Events are matched by handle, not by type: both listeners have the same type, yet only the
    // second one still hears its event.
    deliver({ kind: 'message', channel: 'plugin:event', payload: { handle: first, data: 1 } });
    deliver({ kind: 'message', channel: 'plugin:event', payload: { handle: second, data: 2 } });
    expect(got).toEqual([['second', 2]]);
  });

  it('routes the native HTTP plugin through the host', () => {
    const { scope, sent } = loadBridge();
    const capacitor = scope.Capacitor as {
      PluginHeaders: { name: string }[];
      nativePromise(p: string, m: string, o: unknown): Promise<unknown>;
    };
    expect(capacitor.PluginHeaders.map((h) => h.name)).toEqual(['CapacitorHttp']);
    // No reply is delivered, so the promise stays open and only the message sent is checked.
    void capacitor.nativePromise('CapacitorHttp', 'post', { url: 'http://b/api' });
    expect(sent.at(-1)).toMatchObject({
      channel: 'http:request',
      args: [{ url: 'http://b/api', method: 'POST' }],
    });
  });
});
