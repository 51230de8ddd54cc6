import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import {
  closeDesktopPlugins,
  createDesktopPlugins,
  type DesktopPlugins,
} from '../../platform/plugins/index.ts';
import { FakeNetwork } from '../../platform/plugins/testing/FakeNetwork.ts';
import { tempDir } from '../harness.ts';
import { exposeDesktopPlugins } from './bridge.ts';

export interface DesktopDevice {
  dataDir: string;
  hosts: DesktopPlugins;
  network: FakeNetwork;
  close(): Promise<void>;
}

/**
 * The desktop shell's plugins for the pages of a browser context: the plugin hosts over a fresh
 * app-data folder behind the test bridge, and an online network. Call before the first page opens.
 */
export async function offerDesktopPlugins(
  context: BrowserContext,
  apiOrigin: string,
): Promise<DesktopDevice> {
  const folder = tempDir('orbisk-desktop-');
  const dataDir = join(folder.path, 'data');
  const hosts = createDesktopPlugins({ dataDir, documentsDir: join(folder.path, 'documents') });
  const network = new FakeNetwork({ connected: true, connectionType: 'ethernet' });
  await exposeDesktopPlugins(context, { ...hosts, Network: network });
  // The page reaches HTTP through the HTTP plugin's web form, which parses the empty body of a HEAD
  // answer typed JSON and fails; the desktop shell's own HTTP plugin is not built yet. HEAD answers
  // reach the page without their content type, status and other headers unchanged.
  await context.route(`${apiOrigin}/api/**`, async (route) => {
    if (route.request().method() !== 'HEAD') return route.fallback();
    const answer = await route.fetch();
    const headers = { ...answer.headers() };
    delete headers['content-type'];
    return route.fulfill({ status: answer.status(), headers, body: '' });
  });
  return {
    dataDir,
    hosts,
    network,
    async close() {
      await closeDesktopPlugins(hosts);
      folder.remove();
    },
  };
}
