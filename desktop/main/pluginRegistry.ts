/*
 * Makes plugin instances of the main process callable over IPC. The constructor pairs each
 * registry name with its instance and computes the list of callable methods once; that list feeds
 * both the descriptors and the check of each call. Every route has a check that validates the raw
 * arguments and a handler that relies on it, so a handler must not run without its check.
 * Listeners are kept per plugin under the handle chosen by the page, which is also the handle its
 * events carry.
 */
import { HostPlugin } from '../../platform/plugins/HostPlugin.ts';
import type { PluginDescriptor } from '../bridge/index.ts';
import { isText, type IpcRoute, type Log } from './ipcRouter.ts';

/** The plugins the shell hosts, in this order, under the class names the renderer asks for. */
export const PLUGIN_REGISTRY = [
  'CapacitorSQLite',
  'Filesystem',
  'Network',
  'Rendersegment',
  'Unzip',
] as const;

/**
 * Needed besides the stop at HostPlugin.prototype below: a subclass that overrides a listener
 * method has that name on its own prototype, and it must stay off the list there too.
 */
const LISTENER_METHODS = new Set(Object.getOwnPropertyNames(HostPlugin.prototype));
/**
 * Inclusive: a call with 8 arguments passes, one with 9 is refused.
 */
const MAX_CALL_ARGS = 8;

/** The methods a plugin class offers: its own and inherited ones, without the constructor and the listener bookkeeping. */
export function pluginMethods(instance: object): string[] {
  // A set, because an overridden method turns up on more than one prototype. Only prototypes are
  // walked, so functions assigned to instance fields are not offered.
  const names = new Set<string>();
  for (
    let proto = Object.getPrototypeOf(instance) as object | null;
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto) as object | null
  ) {
    if (proto === HostPlugin.prototype) break;
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (name === 'constructor' || LISTENER_METHODS.has(name) || name.startsWith('_')) continue;
      // Reading the descriptor instead of the property avoids running a getter. Accessors have no
      // value in their descriptor and so drop out.
      const descriptor = Object.getOwnPropertyDescriptor(proto, name);
      if (typeof descriptor?.value === 'function') names.add(name);
    }
  }
  return [...names].sort();
}

/**
 * What the host keeps for one plugin: the method list stays as the constructor made it, while the
 * listeners change with the add and remove routes.
 */
interface Registered {
  instance: object;
  methods: Set<string>;
  /** Bridge handle → host handle and event type. */
  listeners: Map<string, { hostHandle: string; type: string }>;
}

/**
 * The registry's plugins as the main process links them: the descriptors for the bridge's proxy and
 * the IPC routes that reach the instances. Hosts are picked by name, so further plugins drop in.
 */
export class PluginHost {
  readonly #plugins = new Map<string, Registered>();
  readonly #sendEvent: (handle: string, data: unknown) => void;

  constructor(
    hosts: Record<string, object | undefined>,
    sendEvent: (handle: string, data: unknown) => void,
    log: Log,
  ) {
    this.#sendEvent = sendEvent;
    // Goes by the registry and not by the keys of hosts, so an instance under a name outside the
    // registry is ignored without a log line. This order is also the order of the descriptors.
    for (const name of PLUGIN_REGISTRY) {
      const instance = hosts[name];
      if (!instance) {
        log(`No desktop host for plugin ${name}; the renderer uses its web fallback`);
        continue;
      }
      this.#plugins.set(name, { instance, methods: new Set(pluginMethods(instance)), listeners: new Map() });
    }
  }

  descriptors(): PluginDescriptor[] {
    return [...this.#plugins].map(([name, plugin]) => ({
      name,
      methods: [...plugin.methods],
      events: plugin.instance instanceof HostPlugin,
    }));
  }

  /**
   * Finds a plugin that can emit events, and gives undefined for a name that is no string, is
   * unknown or belongs to a plain class. The listener checks refuse on undefined, which is why
   * their handlers may assert a result.
   */
  #emitter(name: unknown): { plugin: Registered; host: HostPlugin<Record<string, unknown>> } | undefined {
    const plugin = typeof name === 'string' ? this.#plugins.get(name) : undefined;
    if (!plugin || !(plugin.instance instanceof HostPlugin)) return undefined;
    return { plugin, host: plugin.instance as HostPlugin<Record<string, unknown>> };
  }

  routes(): Record<string, IpcRoute> {
    return {
      'plugin:call': {
        // A missing argument fails as surely as an extra one: with only a name and a method, args
        // is undefined and is no array.
        check: ([name, method, args, ...rest]) => {
          const plugin = typeof name === 'string' ? this.#plugins.get(name) : undefined;
          return (
            rest.length === 0 &&
            plugin !== undefined &&
            typeof method === 'string' &&
            plugin.methods.has(method) &&
            Array.isArray(args) &&
            args.length <= MAX_CALL_ARGS
          );
        },
        // The assertions hold because the check has found both names and the plugin map is not
        // changed after construction. The method is applied to its instance, since a bare call
        // would lose "this".
        handle: ([name, method, args]) => {
          const { instance } = this.#plugins.get(name as string)!;
          const fn = (instance as Record<string, (...a: unknown[]) => unknown>)[method as string]!;
          return fn.apply(instance, args as unknown[]);
        },
      },
      'plugin:addListener': {
        check: ([name, type, handle, ...rest]) =>
          rest.length === 0 && this.#emitter(name) !== undefined && isText(type, 64) && isText(handle, 120),
        // Two handles are in play: the page's own, captured by the callback and sent with every
        // event, and the host's, stored because removal needs it. A handle in use throws before
        // the host is asked, so the earlier listener stays as it was.
        handle: ([name, type, handle]) => {
          const { plugin, host } = this.#emitter(name)!;
          if (plugin.listeners.has(handle as string)) throw new Error('Listener handle in use');
          const hostHandle = host.addListener(type as string, (data) =>
            this.#sendEvent(handle as string, data),
          );
          plugin.listeners.set(handle as string, { hostHandle, type: type as string });
        },
      },
      'plugin:removeListener': {
        check: ([name, handle, ...rest]) =>
          rest.length === 0 && this.#emitter(name) !== undefined && isText(handle, 120),
        // Forgetting the entry makes a second removal of the same handle end in "Invalid id".
        handle: ([name, handle]) => {
          const { plugin, host } = this.#emitter(name)!;
          const listener = plugin.listeners.get(handle as string);
          if (listener === undefined) throw new Error('Invalid id');
          plugin.listeners.delete(handle as string);
          host.removeListener(listener.hostHandle);
        },
      },
      'plugin:removeAllListeners': {
        check: ([name, type, ...rest]) =>
          rest.length === 0 && this.#emitter(name) !== undefined && isText(type, 64),
        // The host drops its listeners by type, and the loop then forgets their handles, so these
        // can be used again. Deleting from a Map while iterating over it is allowed.
        handle: ([name, type]) => {
          const { plugin, host } = this.#emitter(name)!;
          host.removeAllListeners(type as string);
          for (const [handle, listener] of plugin.listeners)
            if (listener.type === type) plugin.listeners.delete(handle);
        },
      },
    };
  }
}
