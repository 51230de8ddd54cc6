import type { DesktopPluginRegistry } from '../../../core/platform/desktopPlugins.ts';

// Import this module before any atlas module: @capacitor/core reads the custom platform once, when
// it loads, and the plugin registry must be in place by then. The hosts behind it can change per test.

type Hosts = Record<string, object>;

const NAMES = ['Filesystem', 'Unzip', 'CapacitorSQLite', 'Network', 'Rendersegment'];

const global = globalThis as typeof globalThis & {
  CapacitorCustomPlatform?: DesktopPluginRegistry;
  Capacitor?: { getPlatform?: () => string };
};

let current: Hosts = {};

/** A stable plugin object that forwards every call to the host installed at call time. */
function forwarder(name: string): object {
  return new Proxy(
    {},
    {
      get(_target, prop) {
        // Awaited as a value by the plugin bridge: it must not look like a promise.
        if (typeof prop === 'symbol' || prop === 'then') return undefined;
        const host = current[name] as Record<string, unknown> | undefined;
        if (!host) throw new Error(`No desktop host is installed for the plugin ${name}`);
        const value = host[prop];
        return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(host) : value;
      },
    },
  );
}

function setUpRegistry(): DesktopPluginRegistry {
  const loaded = global.Capacitor?.getPlatform?.();
  if (loaded !== undefined && loaded !== 'electron') {
    throw new Error(
      'The plugin bridge was loaded before the desktop plugins: import installDesktopPlugins before any atlas module',
    );
  }
  const registry = global.CapacitorCustomPlatform ?? { name: 'electron', plugins: {} };
  for (const name of NAMES) registry.plugins[name] ??= forwarder(name);
  global.CapacitorCustomPlatform = registry;
  // The atlas and the SQL plugin look the registry up on `window`.
  const scope = globalThis as unknown as { window?: { CapacitorCustomPlatform?: DesktopPluginRegistry } };
  scope.window ??= globalThis as unknown as { CapacitorCustomPlatform?: DesktopPluginRegistry };
  scope.window.CapacitorCustomPlatform = registry;
  return registry;
}

const registry = setUpRegistry();

/**
 * Installs the hosts as the plugin handles of the atlas (as the desktop bridge does), keyed by the
 * names the atlas registers them under. Answers a function that uninstalls them again.
 */
export function installDesktopPlugins(hosts: object): () => void {
  const installed = Object.fromEntries(
    Object.entries(hosts as Record<string, unknown>).filter(
      (entry): entry is [string, object] => typeof entry[1] === 'object' && entry[1] !== null,
    ),
  );
  for (const name of Object.keys(installed)) registry.plugins[name] ??= forwarder(name);
  current = { ...current, ...installed };
  return () => {
    for (const name of Object.keys(installed)) if (current[name] === installed[name]) delete current[name];
  };
}
