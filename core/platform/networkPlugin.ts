import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { getDesktopPlugin } from './desktopPlugins';
import { isDesktop } from './platform';

export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown';

export interface ConnectionStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

/** On the desktop shell a listener handle is a text id, on mobile platforms an object with remove(). */
export type NetworkListenerHandle = string | PluginListenerHandle;

export interface NetworkPluginApi {
  getStatus(): Promise<ConnectionStatus>;
  addListener(
    eventName: 'networkStatusChange',
    handler: (status: ConnectionStatus) => void,
  ): Promise<NetworkListenerHandle>;
  removeListener?(handle: string): Promise<void>;
}

export const NETWORK_STATUS_CHANGE = 'networkStatusChange';

export const NetworkPlugin = registerPlugin<NetworkPluginApi>('Network', {
  electron: () => getDesktopPlugin<NetworkPluginApi>('Network'),
});

export interface NetworkStatus {
  /** Absent until the first status of a native platform is known. */
  isOnline?: boolean;
  isWifi?: boolean;
}

export function toNetworkStatus(status: ConnectionStatus): NetworkStatus {
  return { isOnline: status.connected, isWifi: status.connected && status.connectionType === 'wifi' };
}

export async function getNetworkStatus(plugin: NetworkPluginApi = NetworkPlugin): Promise<NetworkStatus> {
  return toNetworkStatus(await plugin.getStatus());
}

/** Removes a status listener the way the platform wants it: by id on the desktop, by handle elsewhere. */
export async function removeNetworkListener(
  handle: NetworkListenerHandle,
  plugin: NetworkPluginApi = NetworkPlugin,
  desktop: boolean = isDesktop(),
): Promise<void> {
  if (typeof handle === 'string') {
    if (!desktop || !plugin.removeListener)
      throw new Error('A listener id can only be removed on the desktop shell');
    await plugin.removeListener(handle);
    return;
  }
  await handle.remove();
}
