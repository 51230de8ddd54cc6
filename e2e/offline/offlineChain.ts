import { join } from 'node:path';
import { readBuildSettings } from '../../buildSettings.config.ts';
import {
  closeDesktopPlugins,
  createDesktopPlugins,
  type DesktopPlugins,
} from '../../platform/plugins/desktopPlugins.ts';
import { tempDir } from '../harness.ts';

// The atlas modules read their compiled-in settings while they load.
(globalThis as { __BUILD_SETTINGS__?: unknown }).__BUILD_SETTINGS__ ??= readBuildSettings({});

const offline = await import('../../core/offline/index.ts');
export type Offline = typeof offline;
export { offline };

/** The hosts hand back listener ids at once; the atlas awaits whatever it gets. */
export const asPlugin = <T>(host: object): T => host as unknown as T;

export interface OfflineDevice {
  dataDir: string;
  documentsDir: string;
  plugins: DesktopPlugins;
  fs: InstanceType<Offline['NativeFilesystem']>;
  remove(): Promise<void>;
}

/** A device of its own: the desktop plugin hosts over a temporary app-data folder. */
export function createDevice(
  options: { beforeWrite?: (path: string, bytes: number) => void } = {},
): OfflineDevice {
  const root = tempDir('orbisk-offline-');
  const dataDir = join(root.path, 'data');
  const documentsDir = join(root.path, 'documents');
  const plugins = createDesktopPlugins({
    dataDir,
    documentsDir,
    stallTimeoutMs: 2000,
    ...(options.beforeWrite && { beforeWrite: options.beforeWrite }),
  });
  const fs = new offline.NativeFilesystem('Data', {
    filesystem: asPlugin(plugins.Filesystem),
    unzip: asPlugin(plugins.Unzip),
    attempts: 2,
    baseDelayMs: 10,
  });
  return {
    dataDir,
    documentsDir,
    plugins,
    fs,
    async remove() {
      await closeDesktopPlugins(plugins);
      root.remove();
    },
  };
}

/** Switches a material fault on the backend (the test switches are on). */
export async function setFault(backendUrl: string, fault: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${backendUrl}/__test/material/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!response.ok) throw new Error(`Could not set the fault: ${await response.text()}`);
}

export async function clearFaults(backendUrl: string): Promise<void> {
  await fetch(`${backendUrl}/__test/material/faults`, { method: 'DELETE' });
}
