/*
 * Opens the icon sheet from Vite's dev server in Chromium and checks that 260 icons draw both as
 * inline SVG components and as image addresses. No backend is started. The page is measured in one
 * pass into plain reports, which are then checked in Node, while errors collect from the first
 * request on and must be none at the end.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactsDir, launchChromium, startViteDevServer, type RunningDevServer } from './harness.ts';

let server: RunningDevServer;
let browser: Browser;

beforeAll(async () => {
  [server, browser] = await Promise.all([startViteDevServer(), launchChromium()]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), server?.stop()]);
});

interface CellReport {
  name: string;
  component: { width: number; height: number; shapes: number } | null;
  address: { src: string; naturalWidth: number } | null;
}

describe('the icon sheet', () => {
  it('draws all 260 icons in both forms', async () => {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      // Failed loads are left out here because the response listener below records them with
      // status and address.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
        errors.push(message.text());
    });
    page.on('response', (response) => {
      // The test page has no favicon of its own.
      if (response.status() >= 400 && !response.url().endsWith('/favicon.ico'))
        errors.push(`${response.status()} ${response.url()}`);
    });
    await page.goto(`${server.url}/e2e/iconsheet/index.html`);
    await page.waitForFunction(
      () => {
        const images = [...document.querySelectorAll<HTMLImageElement>('img[data-form="address"]')];
        // The count matters as much as the loading: `every` is true for an empty list, so the wait
        // would otherwise end before the sheet is rendered.
        return images.length === 260 && images.every((img) => img.complete);
      },
      undefined,
      { timeout: 30_000 },
    );

    const cells = await page.$$eval('[data-icon-name]', (elements) =>
      elements.map((cell): CellReport => {
        const svg = cell.querySelector<SVGSVGElement>('svg[data-form="component"]');
        const img = cell.querySelector<HTMLImageElement>('img[data-form="address"]');
        // The box of the drawn geometry, not of the element: an SVG that draws nothing measures
        // zero even when its element takes up space.
        const box = svg?.getBBox();
        return {
          name: cell.getAttribute('data-icon-name') ?? '',
          component:
            svg && box
              ? {
                  width: box.width,
                  height: box.height,
                  shapes: svg.querySelectorAll('path, circle, rect, image, use').length,
                }
              : null,
          address: img ? { src: img.src, naturalWidth: img.naturalWidth } : null,
        };
      }),
    );

    expect(cells).toHaveLength(260);
    // `complete` is also true for an image that failed to load, so only a natural width above zero
    // proves that the address form can be drawn.
    const broken = cells.filter(
      (c) =>
        !c.component ||
        c.component.width <= 0 ||
        c.component.height <= 0 ||
        !c.address ||
        c.address.naturalWidth <= 0,
    );
    // Comparing names instead of a count makes a failure list the icons concerned.
    expect(broken.map((c) => c.name)).toEqual([]);
    const byName = new Map(cells.map((c) => [c.name, c]));
    expect(byName.get('Auge')?.address?.src.startsWith('data:image/svg+xml,%3csvg')).toBe(true);
    // Two names may stand for the same drawing; these two must give the same address.
    expect(byName.get('Ebenen')?.address?.src).toBe(byName.get('Collaboration')?.address?.src);
    expect(errors).toEqual([]);

    mkdirSync(artifactsDir, { recursive: true });
    await page.screenshot({ path: join(artifactsDir, 'icons.png'), fullPage: true });
  });
});
