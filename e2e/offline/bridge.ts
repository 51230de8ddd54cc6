import type { BrowserContext, Frame, Page } from 'playwright-core';

interface BindingSource {
  page: Page;
  frame: Frame;
}

// The test bridge: the desktop plugin hosts, running in the test's Node process, offered to a page
// as the desktop shell offers them (the custom platform "electron" with one object per plugin).
// Calls go through one exposed binding; events come back through a page function.

const CALL = '__orbiskBridgeCall';
const EVENT = '__orbiskBridgeEvent';

type Host = Record<string, unknown> & {
  addListener?: (type: string, callback: (data: unknown) => void) => string;
  removeListener?: (id: string) => void;
  removeAllListeners?: (type: string) => void;
};

type Answer = { value: unknown } | { error: { message: string; code?: string; errorMessage?: string } };

/** Methods the hosts have for their own side (the bridge, the tests), never for a page. */
const HOST_ONLY = new Set([
  'notifyListeners',
  'listenerCount',
  'onListenersChanged',
  'check',
  'resolve',
  'closeAll',
  'setStatus',
  'setDisk',
]);

/** The public methods a page may call on a host: its class methods, not the base object's. */
function methodsOf(host: object): Set<string> {
  const names = new Set<string>();
  for (
    let proto = Object.getPrototypeOf(host);
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (name === 'constructor' || name.startsWith('_') || HOST_ONLY.has(name)) continue;
      if (typeof (host as Host)[name] === 'function') names.add(name);
    }
  }
  return names;
}

function errorAnswer(error: unknown): Answer {
  if (error instanceof Error) {
    const { code, errorMessage } = error as Error & { code?: unknown; errorMessage?: unknown };
    return {
      error: {
        message: error.message,
        ...(typeof code === 'string' && { code }),
        ...(typeof errorMessage === 'string' && { errorMessage }),
      },
    };
  }
  return { error: { message: String(error) } };
}

/** The page side, run before any script of the page. */
function pageBridge({ names, call, event }: { names: string[]; call: string; event: string }): void {
  type Callback = (data: unknown) => void;
  const scope = window as unknown as Record<string, unknown>;
  const callbacks = new Map<string, Callback>();
  const invoke = async (plugin: string, method: string, args: unknown[]): Promise<unknown> => {
    const answer = (await (scope[call] as (...a: unknown[]) => Promise<Answer>)(
      plugin,
      method,
      args,
    )) as Answer;
    if ('error' in answer) throw Object.assign(new Error(answer.error.message), answer.error);
    return answer.value;
  };
  scope[event] = (id: string, data: unknown) => callbacks.get(id)?.(data);
  const plugin = (name: string): object =>
    new Proxy(
      {},
      {
        get(_target, prop) {
          if (typeof prop === 'symbol' || prop === 'then') return undefined;
          if (prop === 'addListener') {
            return async (type: string, callback: Callback) => {
              const id = (await invoke(name, 'addListener', [type])) as string;
              callbacks.set(id, callback);
              return id;
            };
          }
          if (prop === 'removeListener') {
            return async (id: string) => {
              await invoke(name, 'removeListener', [id]);
              callbacks.delete(id);
            };
          }
          return (...args: unknown[]) => invoke(name, prop, args);
        },
      },
    );
  scope.CapacitorCustomPlatform = {
    name: 'electron',
    plugins: Object.fromEntries(names.map((name) => [name, plugin(name)])),
  };
}

/**
 * Offers the hosts to every page of the context, keyed by the names the atlas registers the plugins
 * under ("Filesystem", "Unzip", "CapacitorSQLite", "Network", "Rendersegment"). Call before the first
 * page opens. Only the hosts' own methods can be called, with plain data.
 */
export async function exposeDesktopPlugins(context: BrowserContext, hosts: object): Promise<void> {
  const table = new Map(
    Object.entries(hosts as Record<string, unknown>)
      .filter((entry): entry is [string, Host] => typeof entry[1] === 'object' && entry[1] !== null)
      .map(([name, host]) => [name, { host, methods: methodsOf(host) }]),
  );
  const listenersOfPage = new WeakMap<object, Array<{ host: Host; id: string }>>();

  const addListener = (source: BindingSource, host: Host, type: unknown): string => {
    if (typeof type !== 'string' || !host.addListener) throw new Error('addListener needs an event name');
    const id = host.addListener(type, (data) => {
      source.frame
        .evaluate(
          ([name, listenerId, payload]: readonly [string, string, unknown]) => {
            const deliver = (window as unknown as Record<string, unknown>)[name];
            if (typeof deliver === 'function') deliver(listenerId, payload);
          },
          [EVENT, id, data] as const,
        )
        .catch(() => undefined);
    });
    const page = source.page;
    let list = listenersOfPage.get(page);
    if (!list) {
      const created: Array<{ host: Host; id: string }> = [];
      list = created;
      listenersOfPage.set(page, created);
      // A closed page hears nothing more.
      page.once('close', () => {
        for (const entry of created) {
          try {
            entry.host.removeListener?.(entry.id);
          } catch {
            // removed by the page already
          }
        }
      });
    }
    list.push({ host, id });
    return id;
  };

  await context.exposeBinding(
    CALL,
    async (source, plugin: unknown, method: unknown, args: unknown): Promise<Answer> => {
      try {
        const entry = typeof plugin === 'string' ? table.get(plugin) : undefined;
        if (!entry) throw new Error(`The desktop shell offers no plugin named ${String(plugin)}`);
        if (typeof method !== 'string' || !entry.methods.has(method))
          throw new Error(`"${String(plugin)}.${String(method)}()" is not implemented on electron`);
        const list = Array.isArray(args) ? args : [];
        if (method === 'addListener') return { value: addListener(source, entry.host, list[0]) };
        const fn = entry.host[method] as (...a: unknown[]) => unknown;
        return { value: await fn.apply(entry.host, list) };
      } catch (error) {
        return errorAnswer(error);
      }
    },
  );
  await context.addInitScript(pageBridge, { names: [...table.keys()], call: CALL, event: EVENT });
}
