import type { Page } from 'playwright-core';

/**
 * Polls a script expression from here until it is truthy. page.waitForFunction polls inside the page
 * through eval, which the atlas's content-security policy refuses once the first check fails.
 */
export async function waitInPage(page: Page, expression: string, timeout = 30_000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await page.evaluate<unknown>(expression)) return;
    if (Date.now() > deadline) throw new Error(`Timed out after ${timeout} ms waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
