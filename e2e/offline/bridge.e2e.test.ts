/*
 * Tests the bridge that offers desktop plugin hosts, living in this Node process, to a browser
 * page. A call made on the page travels through the proxy objects and the exposed binding to a
 * host, and its value or error comes back the same way; events travel from host to page. The
 * results are checked from both ends, by what the page receives and by what lies in the temporary
 * folder. The network host is a fake, so the tests can change its state at will.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closeDesktopPlugins,
  createDesktopPlugins,
  type DesktopPlugins,
} from '../../platform/plugins/index.ts';
import { FakeNetwork } from '../../platform/plugins/testing/index.ts';
import { launchChromium, startBackend, tempDir, type RunningBackend } from '../harness.ts';
import { exposeDesktopPlugins } from './bridge.ts';

/**
 * No server stands behind this origin; the route set up in beforeAll answers its requests.
 */
const ORIGIN = 'https://bridge.test';

let backend: RunningBackend;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Holds the hosts' data and documents folders, so the tests can look at written files without
 * going through the bridge.
 */
let folder: { path: string; remove: () => void };
let hosts: DesktopPlugins;
let network: FakeNetwork;

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
  folder = tempDir('orbisk-bridge-');
  hosts = createDesktopPlugins({
    dataDir: join(folder.path, 'data'),
    documentsDir: join(folder.path, 'docs'),
  });
  network = new FakeNetwork({ connected: true, connectionType: 'ethernet' });
  context = await browser.newContext();
  // Must come before the page opens, because the plugin objects are created by an init script that
  // runs only in documents loaded later. The fake replaces any Network entry spread from the
  // hosts.
  await exposeDesktopPlugins(context, { ...hosts, Network: network });
  await context.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bridge</title>' }),
  );
  page = await context.newPage();
  await page.goto(`${ORIGIN}/`);
});

// The order matters: closing the context fires the page's close event, on which the bridge removes
// its listeners from the hosts. The hosts close after that, and the folder goes last, when they no
// longer use it.
afterAll(async () => {
  await context?.close();
  await browser?.close();
  await backend?.stop();
  if (hosts) await closeDesktopPlugins(hosts);
  folder?.remove();
});

/** Runs a call on the page's plugin object; failures come back as {code, message}. */
function onPage(plugin: string, method: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    async ([name, fn, list]) => {
      const plugins = (window as unknown as { CapacitorCustomPlatform: { plugins: Record<string, object> } })
        .CapacitorCustomPlatform.plugins;
      const target = plugins[name] as Record<string, (...a: unknown[]) => Promise<unknown>>;
      // An error thrown out of evaluate would not keep its code property, so failures are returned
      // as plain data.
      try {
        // The proxy returns a function for nearly any method name, so an unknown one still reaches
        // the bridge and comes back as its refusal.
        return { value: await target[fn]?.(...list) };
      } catch (error) {
        const { code, message } = error as { code?: string; message: string };
        return { failed: { code, message } };
      }
    },
    [plugin, method, args] as const,
  );
}

describe('the test bridge', () => {
  it('is the desktop platform of the page, with the hosts behind its plugin objects', async () => {
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { CapacitorCustomPlatform: { name: string } }).CapacitorCustomPlatform.name,
      ),
    ).toBe('electron');
    await onPage('Filesystem', 'writeFile', {
      path: 'a/b.txt',
      directory: 'DATA',
      data: 'grüezi',
      encoding: 'utf8',
      recursive: true,
    });
    // Reads the disk directly, which shows that DATA stands for the data folder and that the
    // missing folder "a" was created.
    expect(readFileSync(join(folder.path, 'data', 'a', 'b.txt'), 'utf8')).toBe('grüezi');
    expect(
      await onPage('Filesystem', 'readFile', { path: 'a/b.txt', directory: 'DATA', encoding: 'utf8' }),
    ).toEqual({
      value: { data: 'grüezi' },
    });
    expect(await onPage('Filesystem', 'stat', { path: 'none', directory: 'DATA' })).toEqual({
      failed: { code: 'OS-PLUG-FILE-0008', message: "'none' does not exist" },
    });
    // The path climbs out of the data folder, so it has to be refused. Only the code is compared,
    // not the wording.
    expect(
      await onPage('Filesystem', 'writeFile', { path: '../x', directory: 'DATA', data: '' }),
    ).toMatchObject({
      failed: { code: 'PATH_REFUSED' },
    });
  });

  it('downloads with progress events on the page, then unzips', async () => {
    const url = `${backend.url}/api/material/stamps.zip`;
    // The whole sequence runs in one evaluate because the callbacks and the arrays they fill live
    // in the page.
    const result = await page.evaluate(async (address) => {
      const { Filesystem, Unzip } = (
        window as unknown as {
          CapacitorCustomPlatform: {
            plugins: Record<string, Record<string, (...a: unknown[]) => Promise<unknown>>>;
          };
        }
      ).CapacitorCustomPlatform.plugins;
      const events: Array<{ url: string; bytes: number; contentLength: number }> = [];
      // The bridge hands back the host's own listener id, which removeListener needs later.
      const id = (await Filesystem!.addListener!('progress', (event: (typeof events)[number]) =>
        events.push(event),
      )) as string;
      await Filesystem!.downloadFile!({
        url: address,
        path: 'images/stamps/stamps.zip',
        directory: 'DATA',
        progress: true,
        recursive: true,
      });
      await Filesystem!.removeListener!(id);
      const { uri } = (await Filesystem!.stat!({ path: 'images/stamps/stamps.zip', directory: 'DATA' })) as {
        uri: string;
      };
      const folderUri = (
        (await Filesystem!.getUri!({ path: 'images/stamps', directory: 'DATA' })) as { uri: string }
      ).uri;
      const entries: string[] = [];
      const unzipId = (await Unzip!.addListener!('progress', (event: { zipEntry: string }) =>
        entries.push(event.zipEntry),
      )) as string;
      await Unzip!.unzipFile!({
        filename: uri.replace('file://', ''),
        directory: folderUri.replace('file://', ''),
      });
      await Unzip!.removeListener!(unzipId);
      return { events, entries };
    }, url);
    const size = readFileSync(join(folder.path, 'data', 'images', 'stamps', 'stamps.zip')).length;
    // The last progress event must report the complete file, with both numbers equal to the size
    // on disk.
    expect(result.events.at(-1)).toEqual({ url, bytes: size, contentLength: size });
    expect(result.entries.length).toBeGreaterThan(0);
    const stamps = readdirSync(join(folder.path, 'data', 'images', 'stamps'));
    expect(stamps.some((name) => /^obx_stamp_.+\.svg$/.test(name))).toBe(true);
  });

  it('brings host events to the page and refuses what is no plugin call', async () => {
    await page.evaluate(async () => {
      const scope = window as unknown as Record<string, unknown> & {
        CapacitorCustomPlatform: {
          plugins: Record<string, { addListener(t: string, cb: (s: unknown) => void): Promise<string> }>;
        };
      };
      // Kept on window so that a later evaluate can read what the listener has collected.
      scope.seen = [];
      await scope.CapacitorCustomPlatform.plugins.Network!.addListener('networkStatusChange', (status) =>
        (scope.seen as unknown[]).push(status),
      );
    });
    // Called on the fake in Node, not through the page. The evaluate above has already awaited the
    // registration, so the event cannot come too early.
    network.setStatus({ connected: false, connectionType: 'none' });
    // Events reach the page through a separate asynchronous call, hence the poll. The list must
    // hold exactly one entry.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seen: unknown[] }).seen))
      .toEqual([{ connected: false, connectionType: 'none' }]);
    // The bridge keeps both this name and setStatus on its host-only list, so a page gets the same
    // answer as for a method that does not exist.
    expect(await onPage('Network', 'notifyListeners', 'networkStatusChange', {})).toMatchObject({
      failed: { message: '"Network.notifyListeners()" is not implemented on electron' },
    });
    expect(await onPage('Network', 'setStatus', { connected: true, connectionType: 'wifi' })).toMatchObject({
      failed: { message: '"Network.setStatus()" is not implemented on electron' },
    });
    // Here the call does reach the host, and the host's own error code and message arrive on the
    // page unchanged.
    expect(await onPage('CapacitorSQLite', 'query', { database: 'nope', statement: 'SELECT 1' })).toEqual({
      failed: { code: 'SQL_FAILED', message: "No connection to the database 'nope'" },
    });
  });
});
