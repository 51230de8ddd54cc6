import { existsSync } from 'node:fs';
import type { NetworkInterfaceInfo } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closeDesktopPlugins,
  createDesktopPlugins,
  Network,
  type DesktopPlugins,
} from '../../platform/plugins/index.ts';
import { artifactsDir } from '../harness.ts';
import {
  downloadMapFromCard,
  MAP_101,
  mapCard,
  shellPage,
  startDesktopEnvironment,
  type DesktopEnvironment,
  type RunningShell,
} from './desktopHarness.ts';

// The window's network status comes from the machine's interfaces, read by the shell's network host;
// a test cannot unplug the machine, so the host reads this table instead.
const CABLE: NetworkInterfaceInfo = {
  address: '10.20.0.2',
  netmask: '255.255.0.0',
  family: 'IPv4',
  mac: '02:00:00:00:00:01',
  internal: false,
  cidr: '10.20.0.2/16',
};
const LOOPBACK: NetworkInterfaceInfo = {
  address: '127.0.0.1',
  netmask: '255.0.0.0',
  family: 'IPv4',
  mac: '00:00:00:00:00:00',
  internal: true,
  cidr: '127.0.0.1/8',
};
let cablePlugged = true;

let env: DesktopEnvironment;
let hosts: DesktopPlugins;
let dataDir: string;
let shell: RunningShell;
let page: Page;
const pageErrors: string[] = [];

beforeAll(async () => {
  env = await startDesktopEnvironment();
  const stateDir = env.newStateDir();
  dataDir = join(stateDir, 'data');
  hosts = createDesktopPlugins({ dataDir, documentsDir: join(stateDir, 'documents') });
  const network = new Network({
    readInterfaces: () => (cablePlugged ? { lo: [LOOPBACK], eth0: [CABLE] } : { lo: [LOOPBACK] }),
    pollMs: 100,
  });
  shell = await env.startShell({ stateDir, plugins: { ...hosts, Network: network } });
  page = await shellPage(shell);
  page.on('pageerror', (error) => pageErrors.push(error.message));
}, 180_000);

afterAll(async () => {
  await env?.stop();
  if (hosts) await closeDesktopPlugins(hosts);
});

const shot = (name: string): Promise<Buffer> =>
  page.screenshot({ path: join(artifactsDir, `desktop-offline-${name}.png`) });

/** Share of the map's canvas pixels that are drawn (not transparent): tiles that failed stay empty. */
const drawnShare = (): Promise<number> =>
  page.evaluate(() => {
    let drawn = 0;
    let all = 0;
    for (const canvas of document.querySelectorAll<HTMLCanvasElement>('#mapElement canvas')) {
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0) continue;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      for (let i = 3; i < data.length; i += 16) {
        all++;
        if ((data[i] ?? 0) > 200) drawn++;
      }
    }
    return all === 0 ? 0 : drawn / all;
  });

/** Opens map 101 from its card and waits for its first full render, legend pictures included. */
async function openMap101(): Promise<void> {
  await mapCard(page, MAP_101).getByRole('button', { name: MAP_101 }).first().click();
  // On a busy machine the card takes a while to open the map.
  await page.waitForURL('**/map/101', { timeout: 60_000 });
  await page.waitForSelector('#mapElement[data-render-complete]', { timeout: 60_000 });
  expect(await drawnShare()).toBeGreaterThan(0.5);
  // The legend pictures come out of the package too.
  await expect.poll(() => page.locator('li[data-kind] img').count()).toBeGreaterThan(0);
}

describe('the offline chain in the desktop window', () => {
  it('has the first-start content, and downloads map 101 from its card into the data folder', async () => {
    for (const file of ['obxSQLite.db', 'obxSQLite-md5.json', 'queries'])
      expect(existsSync(join(dataDir, file)), file).toBe(true);
    // The start goes on to the first playlist once the material database is open.
    await expect
      .poll(() => new URL(page.url()).pathname, { timeout: 30_000 })
      .toMatch(/^\/browser\/\d+\/details$/);
    await shot('browser');

    await downloadMapFromCard(page, MAP_101);
    expect(existsSync(join(dataDir, 'maps', 'r1', '101', '101-map-md5.txt'))).toBe(true);
    // Another map of the list stays to be downloaded.
    await mapCard(page, 'Europa – Staaten')
      .getByTitle(/^(Download|Herunterladen)$/)
      .waitFor();

    await openMap101();
    await shot('map-online');
  });

  it('with the network gone, opens the map from its package and searches the offline database', async () => {
    // Gone for all three paths: the shell's network status, the host's HTTP and the page's own requests.
    cablePlugged = false;
    await env.backend.stop();
    await shell.runtime.window!.context.setOffline(true);

    // A fresh start of the atlas while offline.
    await page.goto(`${shell.runtime.appOrigin}/`);
    await shellPage(shell);
    await page.waitForURL(/\/browser\/\d+\/details$/);
    const other = mapCard(page, 'Europa – Staaten');
    await other.waitFor();
    // Offline, a map that is not downloaded shows no download mark and does not open.
    expect(await other.getByTitle(/^(Download|Herunterladen)$/).count()).toBe(0);
    await other.getByRole('button', { name: 'Europa – Staaten' }).first().click();
    await page.getByText(/^(This map is not downloaded|Diese Karte ist nicht heruntergeladen)/).waitFor();
    await shot('offline-browser');
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    await openMap101();
    await shot('map-offline');

    await page.getByRole('button', { name: /^(Search|Suche)$/ }).click();
    const dialog = page.getByRole('dialog', { name: /^(Search|Suche)$/ });
    await dialog.getByRole('radio', { name: /^(all maps|allen Karten)$/ }).check();
    await dialog.getByRole('searchbox').pressSequentially('Berlien', { delay: 20 });
    const features = dialog.getByRole('region', { name: /^(Map contents|Karteninhalte)$/ });
    await features.getByRole('listitem').filter({ hasText: MAP_101 }).first().waitFor();
    expect(await dialog.innerText()).toMatch(/Berlin/);
    await shot('search-offline');
    expect(pageErrors).toEqual([]);
  });
});
