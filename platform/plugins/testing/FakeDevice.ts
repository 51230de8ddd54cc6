/** The disk figures of the device plugin, in bytes; tests set them to reach the disk-full rules. */
export interface DiskFigures {
  realDiskFree?: number;
  realDiskTotal?: number;
}

/** A device plugin that reports the disk space a test chose. */
export class FakeDevice {
  #disk: DiskFigures;

  constructor(disk: DiskFigures = { realDiskFree: 50e9, realDiskTotal: 100e9 }) {
    this.#disk = { ...disk };
  }

  setDisk(disk: DiskFigures): void {
    this.#disk = { ...disk };
  }

  async getInfo(): Promise<DiskFigures & { platform: 'electron' }> {
    return { platform: 'electron', ...this.#disk };
  }
}
