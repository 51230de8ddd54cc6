import type { Browser, BrowserContext } from 'playwright-core';
import { afterEach, beforeEach } from 'vitest';

/**
 * Closes the browser contexts (and so their pages) that a test opened once it ends, passed or failed;
 * contexts that stood before the test, such as one shared by the whole file, stay open.
 */
export function closeContextsAfterEach(browsers: () => (Browser | undefined)[]): void {
  const open = (): BrowserContext[] => browsers().flatMap((browser) => browser?.contexts() ?? []);
  let before = new Set<BrowserContext>();
  beforeEach(() => {
    before = new Set(open());
  });
  afterEach(async () => {
    await Promise.all(
      open()
        .filter((context) => !before.has(context))
        .map((context) => context.close()),
    );
  });
}
