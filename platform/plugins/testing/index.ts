/** Helpers for tests of the atlas against the desktop plugin hosts. */
export { installDesktopPlugins } from './installDesktopPlugins.ts';
export { FakeDevice, type DiskFigures } from './FakeDevice.ts';
export { FakeNetwork } from './FakeNetwork.ts';
export { DiskQuota } from './DiskQuota.ts';
