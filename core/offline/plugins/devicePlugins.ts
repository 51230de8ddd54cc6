/*
 * Puts the Capacitor device, keep-awake and toast plugins behind small interfaces and functions,
 * so that code such as the playlist queue can be given other implementations.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import { Device, type DeviceInfo } from '@capacitor/device';
import { Toast } from '@capacitor/toast';

/** The free and the total disk space, in one unit; a platform may leave them out. */
export interface DiskInfo {
  realDiskFree?: number;
  realDiskTotal?: number;
}

export interface DiskInfoSource {
  getInfo(): Promise<DiskInfo>;
}

export const deviceDiskInfo: DiskInfoSource = {
  // The assertion affects types only; missing disk figures stay undefined at run time.
  getInfo: async () => (await Device.getInfo()) as DeviceInfo & DiskInfo,
};

export interface KeepAwakeControl {
  keepScreenAwake(): Promise<void>;
  allowScreenSleep(): Promise<void>;
  isKeepAwakeSupported(): Promise<boolean>;
  isScreenKeptAwake(): Promise<boolean>;
}

export const keepAwakeControl: KeepAwakeControl = {
  keepScreenAwake: () => KeepAwake.keepAwake(),
  allowScreenSleep: () => KeepAwake.allowSleep(),
  // The plugin answers with an object; callers get the bare boolean.
  isKeepAwakeSupported: async () => (await KeepAwake.isSupported()).isSupported,
  isScreenKeptAwake: async () => (await KeepAwake.isKeptAwake()).isKeptAwake,
};

export const showToast = (text: string, duration: 'short' | 'long' = 'short'): Promise<void> =>
  Toast.show({ text, duration });
