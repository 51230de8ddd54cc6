import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { getDesktopPlugin } from './desktopPlugins';

/** The plugin's base directories. */
export type FilesystemDirectory = 'DATA' | 'DOCUMENTS';
/** Without an encoding the plugin reads and writes base64 text. */
export type FilesystemEncoding = 'utf8' | 'utf16' | 'ascii';

export interface FilesystemPathOptions {
  path: string;
  directory?: FilesystemDirectory;
}

export interface FilesystemEntry {
  name: string;
  type: 'file' | 'directory';
  uri: string;
}

export interface FilesystemStat {
  type: 'file' | 'directory';
  size: number;
  uri: string;
}

export interface FilesystemProgressEvent {
  url?: string;
  bytes: number;
  contentLength: number;
}

/** The makers' filesystem plugin, as the file service and the offline readers use it. */
export interface FilesystemPluginApi {
  readFile(
    options: FilesystemPathOptions & { encoding?: FilesystemEncoding },
  ): Promise<{ data: string | Blob }>;
  writeFile(
    options: FilesystemPathOptions & { data: string; encoding?: FilesystemEncoding; recursive?: boolean },
  ): Promise<{ uri: string }>;
  appendFile(options: FilesystemPathOptions & { data: string; encoding?: FilesystemEncoding }): Promise<void>;
  deleteFile(options: FilesystemPathOptions): Promise<void>;
  stat(options: FilesystemPathOptions): Promise<FilesystemStat>;
  readdir(options: FilesystemPathOptions): Promise<{ files: FilesystemEntry[] }>;
  mkdir(options: FilesystemPathOptions & { recursive?: boolean }): Promise<void>;
  rmdir(options: FilesystemPathOptions & { recursive?: boolean }): Promise<void>;
  getUri(options: FilesystemPathOptions): Promise<{ uri: string }>;
  downloadFile(
    options: FilesystemPathOptions & {
      url: string;
      progress?: boolean;
      recursive?: boolean;
      headers?: Record<string, string>;
      /** Keep the bytes of a failed download and continue from them (desktop host). */
      resume?: boolean;
      /** Answer the MD5 of the downloaded bytes (desktop host). */
      checksum?: boolean;
      webFetchExtra?: RequestInit;
    },
  ): Promise<{ path?: string; md5?: string; resumedAt?: number }>;
  addListener(
    eventName: 'progress',
    handler: (event: FilesystemProgressEvent) => void,
  ): Promise<string | PluginListenerHandle>;
  removeListener?(handle: string): Promise<void>;
}

export const FilesystemPlugin = registerPlugin<FilesystemPluginApi>('Filesystem', {
  electron: () => getDesktopPlugin<FilesystemPluginApi>('Filesystem'),
});

/** A file of the data directory as text; a Blob answer is read as text. */
export async function readDataFile(
  path: string,
  encoding?: FilesystemEncoding,
  plugin: FilesystemPluginApi = FilesystemPlugin,
): Promise<string> {
  const { data } = await plugin.readFile({ path, directory: 'DATA', ...(encoding && { encoding }) });
  return typeof data === 'string' ? data : data.text();
}
