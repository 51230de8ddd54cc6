import { Capacitor } from '@capacitor/core';

/** "web", "ios", "android", or "electron" for the desktop shell (set through the custom-platform hook). */
export type PlatformName = 'web' | 'ios' | 'android' | 'electron';

export function getPlatformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'ios' || name === 'android' || name === 'electron' ? name : 'web';
}

export const isNative = (): boolean => getPlatformName() !== 'web';
export const isDesktop = (): boolean => getPlatformName() === 'electron';
export const isIos = (): boolean => getPlatformName() === 'ios';
export const isAndroidPlatform = (): boolean => getPlatformName() === 'android';
