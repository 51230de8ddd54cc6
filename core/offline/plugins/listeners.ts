import type { PluginListenerHandle } from '@capacitor/core';

/** What addListener hands back: a text id on the desktop shell, a handle with remove() elsewhere. */
export type ListenerHandle = string | PluginListenerHandle;

interface RemovesById {
  removeListener?(id: string): Promise<void> | void;
}

/** Removes a plugin listener the way its handle asks for; a failure to remove is not the caller's. */
export async function removePluginListener(
  plugin: RemovesById,
  handle: ListenerHandle | undefined,
): Promise<void> {
  if (handle === undefined) return;
  try {
    if (typeof handle === 'string') await plugin.removeListener?.(handle);
    else await handle.remove();
  } catch {
    // The listener is gone with its plugin call; nothing is left to release.
  }
}
