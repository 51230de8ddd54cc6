import type { PluginListenerHandle } from '@capacitor/core';

// The plugins' interfaces, apart from their registration, so that the web fallbacks take them without
// importing what loads them.
export interface UnzipProgressEvent {
  filename?: string;
  zipEntry: string;
  bytes: number;
  contentLength: number;
}

/** The makers' unzip plugin: both paths are plain paths without a scheme. */
export interface UnzipPluginApi {
  unzipFile(options: { filename: string; directory: string }): Promise<{ uri?: string }>;
  addListener(
    eventName: 'progress',
    handler: (event: UnzipProgressEvent) => void,
  ): Promise<string | PluginListenerHandle> | string | PluginListenerHandle;
  removeListener?(handle: string): Promise<void> | void;
}

/** The makers' segment renderer: tiles from the downloaded map packages, phonetic keys. */
export interface RendersegmentPluginApi {
  /** With the tile arguments: the tile as base64 WebP; with "-PHONET": the phonetic key. */
  getRenderedImage(options: { args: string }): Promise<{ data: string }>;
  getBase64TestImage(): Promise<{ data: string }>;
}
