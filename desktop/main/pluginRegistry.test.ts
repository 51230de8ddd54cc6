/*
 * Exercises the plugin host through a real IPC router, so every request passes a route's check
 * before its handler runs. One registered class extends HostPlugin and can emit events; the other
 * is a plain class that can only be called. Events meant for the page and log lines are collected
 * in arrays, which the tests compare with what they expect.
 */
import { describe, expect, it } from 'vitest';
import { HostPlugin } from '../../platform/plugins/HostPlugin.ts';
import { createIpcRouter } from './ipcRouter.ts';
import { PluginHost, pluginMethods } from './pluginRegistry.ts';

class Emitter extends HostPlugin<{ progress: { n: number } }> {
  async work(): Promise<string> {
    return 'done';
  }
  fire(n: number): void {
    this.notifyListeners('progress', { n });
  }
}

/**
 * Has no HostPlugin among its ancestors, so its methods can be called but the listener routes
 * refuse it.
 */
class Quiet {
  async getRenderedImage(options: { args: string }): Promise<{ data: string }> {
    return { data: options.args };
  }
}

function setUp() {
  const emitter = new Emitter();
  const events: [string, unknown][] = [];
  const log: string[] = [];
  // Only two of the five registry names get an instance; the constructor logs the other three as
  // missing.
  const host = new PluginHost(
    { Network: emitter, Rendersegment: new Quiet() },
    (handle, data) => events.push([handle, data]),
    (line) => log.push(line),
  );
  const route = createIpcRouter(host.routes(), (line) => log.push(line));
  // Turns the router's reply callback into a promise. A refused call therefore resolves with ok
  // false and does not reject.
  const call = (channel: string, ...args: unknown[]) =>
    new Promise<{ ok: boolean; value?: unknown; error?: string }>((reply) => route({ channel, args, reply }));
  return { emitter, events, log, host, call };
}

describe('the plugin host', () => {
  it('offers each registered class by name, with listener operations only where it emits events', () => {
    const { host, log } = setUp();
    // Methods arrive sorted, so fire precedes work although the class declares them the other way
    // round.
    expect(host.descriptors()).toEqual([
      { name: 'Network', methods: ['fire', 'work'], events: true },
      { name: 'Rendersegment', methods: ['getRenderedImage'], events: false },
    ]);
    expect(log).toContain('No desktop host for plugin Filesystem; the renderer uses its web fallback');
    expect(pluginMethods(new Emitter())).not.toContain('notifyListeners');
  });

  it('calls methods and refuses what is not on the list', async () => {
    const { call } = setUp();
    expect(await call('plugin:call', 'Rendersegment', 'getRenderedImage', [{ args: 'x' }])).toEqual({
      ok: true,
      value: { data: 'x' },
    });
    // Each row breaks one condition of the check: a name left out of the method list, inherited
    // listener bookkeeping, an unregistered plugin, arguments that are no array, and one argument
    // too many.
    for (const args of [
      ['Rendersegment', 'constructor', []],
      ['Network', 'notifyListeners', ['progress', {}]],
      ['Nope', 'work', []],
      ['Network', 'work', 'not a list'],
      ['Network', 'work', [], 'extra'],
    ])
      expect(await call('plugin:call', ...args)).toEqual({
        ok: false,
        error: 'Bad arguments for plugin:call',
      });
    expect(await call('plugin:addListener', 'Rendersegment', 'progress', 'h1')).toMatchObject({ ok: false });
    expect(await call('shell:exec', 'rm -rf /')).toEqual({ ok: false, error: 'Unknown channel shell:exec' });
    // A plain object lookup would find something under this name through the prototype chain.
    expect(await call('__proto__')).toMatchObject({ ok: false, error: 'Unknown channel __proto__' });
  });

  it('removes listeners by handle: a second removal fails with "Invalid id", the other listener stays', async () => {
    const { call, emitter, events } = setUp();
    await call('plugin:addListener', 'Network', 'progress', 'a');
    await call('plugin:addListener', 'Network', 'progress', 'b');
    expect(await call('plugin:removeListener', 'Network', 'a')).toEqual({ ok: true, value: null });
    // The check still passes, since the handle is well formed. The error comes from the handler,
    // which no longer finds the handle in its map.
    expect(await call('plugin:removeListener', 'Network', 'a')).toEqual({ ok: false, error: 'Invalid id' });
    emitter.fire(1);
    expect(events).toEqual([['b', { n: 1 }]]);
    await call('plugin:removeAllListeners', 'Network', 'progress');
    emitter.fire(2);
    expect(events).toHaveLength(1);
  });
});
