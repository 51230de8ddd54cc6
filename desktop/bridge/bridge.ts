// The bridge script: runs in the window before the page's own scripts. It takes the host's binding for
// itself, so that the page reaches the main process only through the objects placed here.
import { IPC_CHANNELS, PAGE_CHANNELS, type BridgeConfig, type PluginDescriptor } from './bridgeTypes';

/**
 * Both constants are placeholders in the bundled text. JSON is written over them before the script
 * runs, so they become plain object literals.
 */
declare const __BRIDGE_NAMES__: { binding: string; receiver: string };
declare const __BRIDGE_CONFIG__: BridgeConfig;

type Reply =
  | { kind: 'reply'; id: number; ok: true; value: unknown }
  | { kind: 'reply'; id: number; ok: false; error: string };
/**
 * A reply settles one call by its id, while a message goes to whoever subscribed to its channel.
 */
type Incoming = Reply | { kind: 'message'; channel: string; payload: unknown };

const scope = globalThis as unknown as Record<string, unknown>;
const names = __BRIDGE_NAMES__;
const config = __BRIDGE_CONFIG__;
/**
 * Read before the delete below; from then on this constant is the script's only way to the host.
 */
const binding = scope[names.binding];
// Frames inside the page lose the binding too; only the top page gets the bridge.
delete scope[names.binding];

function install(send: (text: string) => void): void {
  let nextId = 1;
  // Calls in flight by id. An entry stays until its reply arrives, so a call settles only when the
  // host answers.
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const subscribers = new Map<string, Set<(payload: unknown) => void>>();

  // One-way: without an id, the host has nothing to reply to.
  const post = (channel: string, args: unknown[]): void => send(JSON.stringify({ channel, args }));
  const call = (channel: string, args: unknown[]): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      // Registered before sending, so that even an immediate reply finds its entry.
      pending.set(id, { resolve, reject });
      send(JSON.stringify({ id, channel, args }));
    });
  const subscribe = (channel: string, callback: (payload: unknown) => void): (() => void) => {
    const set = subscribers.get(channel) ?? new Set();
    subscribers.set(channel, set);
    // A wrapper per call keeps two subscriptions of one callback apart.
    const entry = (payload: unknown): void => callback(payload);
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  };

  // Defined as neither writable nor configurable, so page code can't replace the receiver and the
  // host can rely on the name.
  Object.defineProperty(scope, names.receiver, {
    value: (message: Incoming) => {
      if (message.kind === 'reply') {
        const waiting = pending.get(message.id);
        // Removed before settling: a second reply with the same id finds nothing and is ignored.
        pending.delete(message.id);
        if (!waiting) return;
        if (message.ok) waiting.resolve(message.value);
        else waiting.reject(new Error(message.error));
        return;
      }
      // Loops over a copy, so a callback that subscribes or unsubscribes doesn't change the round
      // in progress.
      for (const callback of [...(subscribers.get(message.channel) ?? [])]) {
        // One failing callback must not keep the message from the others.
        try {
          callback(message.payload);
        } catch (error) {
          console.error(error);
        }
      }
    },
    enumerable: false,
    configurable: false,
    writable: false,
  });

  const listeners = new Map<string, { type: string; callback: (data: unknown) => void }>();
  // One subscription serves the events of all plugins and picks the listener by handle. An event
  // for a removed handle is dropped.
  subscribe(PAGE_CHANNELS.pluginEvent, (payload) => {
    const { handle, data } = payload as { handle: string; data: unknown };
    listeners.get(handle)?.callback(data);
  });
  // Shared by all plugins, so the number alone makes a handle unique:
  // Network-networkStatusChange-1, then -2.
  let nextHandle = 1;

  const pluginObject = (plugin: PluginDescriptor): object => {
    const object: Record<string, unknown> = {};
    for (const method of plugin.methods) {
      // The arguments stay together as one array, so the host can pass them on in order.
      object[method] = (...args: unknown[]) => call(IPC_CHANNELS.pluginCall, [plugin.name, method, args]);
    }
    if (plugin.events) {
      object.addListener = (type: string, callback: (data: unknown) => void): string => {
        const handle = `${plugin.name}-${type}-${nextHandle++}`;
        // Stored before the host is told, so its first event already finds the callback.
        listeners.set(handle, { type, callback });
        post(IPC_CHANNELS.pluginAddListener, [plugin.name, type, handle]);
        return handle;
      };
      object.removeListener = async (handle: string): Promise<void> => {
        // The local entry goes first. Events stop at once, before the host confirms, and an
        // unknown or used handle fails without a message.
        if (!listeners.delete(handle)) throw new Error('Invalid id');
        await call(IPC_CHANNELS.pluginRemoveListener, [plugin.name, handle]);
      };
      object.removeAllListeners = async (type: string): Promise<void> => {
        for (const [handle, listener] of listeners) if (listener.type === type) listeners.delete(handle);
        await call(IPC_CHANNELS.pluginRemoveAllListeners, [plugin.name, type]);
      };
    }
    return Object.freeze(object);
  };

  const plugins: Record<string, object> = {};
  for (const plugin of config.plugins) plugins[plugin.name] = pluginObject(plugin);
  // Object.freeze is shallow: nested objects, such as the plugins table, must be frozen before
  // they are handed in.
  const place = (name: string, value: object): void => {
    Object.defineProperty(scope, name, {
      value: Object.freeze(value),
      enumerable: true,
      configurable: false,
      writable: false,
    });
  };

  // The plugin proxy first: Capacitor reads it when the page's code loads.
  place('CapacitorCustomPlatform', { name: config.platformName, plugins: Object.freeze(plugins) });
  if (config.nativeHttp) {
    const methods = ['request', 'get', 'post', 'put', 'patch', 'delete'];
    // Capacitor's own route to a native plugin: the header names the methods, nativePromise carries them.
    scope.Capacitor = {
      PluginHeaders: [
        { name: 'CapacitorHttp', methods: methods.map((name) => ({ name, rtype: 'promise' })) },
      ],
      nativePromise: (pluginName: string, method: string, options: Record<string, unknown> = {}) => {
        if (pluginName !== 'CapacitorHttp')
          return Promise.reject(new Error(`${pluginName} is not a native plugin here`));
        // 'request' takes the verb from its options, with GET as the default; the others are the
        // verb themselves, so 'post' gives 'POST'. The verb is spread in last and wins over a
        // method in the options.
        const verb = method === 'request' ? (options.method ?? 'GET') : method.toUpperCase();
        return call(IPC_CHANNELS.httpRequest, [{ ...options, method: verb }]);
      },
    };
  }
  place('examBridge', {
    setExamActive(active: boolean): void {
      post(IPC_CHANNELS.examSetActive, [active]);
    },
    onVisibilityChange(callback: (payload: unknown) => void): () => void {
      return subscribe(PAGE_CHANNELS.examVisibility, callback);
    },
  });
  place('desktopApi', {
    // Returns no way to unsubscribe, so the callback stays for the life of the page.
    onAppUrlOpen(callback: (url: string) => void): void {
      subscribe(PAGE_CHANNELS.appUrlOpen, (url) => callback(url as string));
    },
    onMessageBox(callback: (box: unknown) => void): () => void {
      return subscribe(PAGE_CHANNELS.messageBox, callback);
    },
    // A message sent before anyone subscribed is not kept here, so a page that loads late has to
    // ask for the open boxes.
    pendingMessageBoxes(): Promise<unknown> {
      return call(IPC_CHANNELS.messageBoxPending, []);
    },
    answerMessageBox(id: number, response: number): Promise<unknown> {
      return call(IPC_CHANNELS.messageBoxAnswer, [id, response]);
    },
  });
}

// In a frame, or where the host gave no binding, nothing is placed and the page finds none of
// these objects.
if (globalThis.top === globalThis.self && typeof binding === 'function') {
  install(binding as (text: string) => void);
}
