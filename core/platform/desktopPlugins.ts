/**
 * The desktop shell exposes its plugin proxy as the custom platform object: the platform's name and
 * one object per plugin class, keyed by the class name.
 */
export interface DesktopPluginRegistry {
  name: string;
  plugins: Record<string, object | undefined>;
}

declare global {
  interface Window {
    CapacitorCustomPlatform?: DesktopPluginRegistry;
  }
}

export function getDesktopPlugin<T extends object>(name: string): T {
  const plugin = globalThis.window?.CapacitorCustomPlatform?.plugins?.[name];
  if (!plugin) throw new Error(`The desktop shell offers no plugin named ${name}`);
  return plugin as T;
}
