import { mkdirSync } from 'node:fs';
import { Filesystem } from './Filesystem.ts';
import { Network } from './Network.ts';
import { Rendersegment } from './Rendersegment.ts';
import { Sql } from './Sql.ts';
import { Unzip } from './Unzip.ts';

export interface DesktopPluginFolders {
  /** The app-data folder ("Data"): offline content, map packages, databases. */
  dataDir: string;
  /** The user's documents folder ("Documents"): map screenshots. */
  documentsDir: string;
  /** Passed on to the filesystem and unzip hosts; tests fill the disk here. */
  beforeWrite?: (absolutePath: string, bytes: number) => void;
  /** A download fails when no bytes arrive for this long. */
  stallTimeoutMs?: number;
}

/**
 * The plugin objects the desktop bridge exposes as `desktopPlugins`, keyed by the names the atlas
 * registers them under. Device, keep-awake and toast have no host: the atlas uses their web forms.
 */
export interface DesktopPlugins {
  Filesystem: Filesystem;
  Unzip: Unzip;
  CapacitorSQLite: Sql;
  Network: Network;
  Rendersegment: Rendersegment;
}

/** The hosts over the two folders, which are created when missing (a first start). */
export function createDesktopPlugins(folders: DesktopPluginFolders): DesktopPlugins {
  const { dataDir, documentsDir, beforeWrite, stallTimeoutMs } = folders;
  mkdirSync(dataDir, { recursive: true });
  mkdirSync(documentsDir, { recursive: true });
  return {
    Filesystem: new Filesystem({
      dataDir,
      documentsDir,
      ...(beforeWrite && { beforeWrite }),
      ...(stallTimeoutMs !== undefined && { stallTimeoutMs }),
    }),
    Unzip: new Unzip({ dataDir, ...(beforeWrite && { beforeWrite }) }),
    CapacitorSQLite: new Sql({ dataDir }),
    Network: new Network(),
    Rendersegment: new Rendersegment({ dataDir }),
  };
}

/** Closes the databases and the open map packages. */
export async function closeDesktopPlugins(plugins: Partial<DesktopPlugins>): Promise<void> {
  plugins.CapacitorSQLite?.closeAll();
  await plugins.Rendersegment?.close();
}
