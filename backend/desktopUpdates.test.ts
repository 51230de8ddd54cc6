/*
 * Starts a backend with chosen settings and asks it for the offered version through `inject`,
 * which runs requests in the process without a port. `start` keeps the running backend in
 * `backend`, where the hook finds it to close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readConfig } from './config.ts';
import { APP_PACKAGE_VERSION } from './desktopUpdates.ts';
import { createBackend, type Backend } from './server.ts';

let backend: Backend | undefined;
afterEach(async () => {
  await backend?.app.close();
  backend = undefined;
});

const start = async (env: Record<string, string> = {}): Promise<Backend> =>
  (backend = await createBackend(readConfig({ DIST_DIR: '/nonexistent-dist', ...env })));
const feed = async (app: Backend['app']) => (await app.inject('/api/desktop/update')).json();

describe('the desktop update feed', () => {
  it('names the app version, or the newer one the setting offers', async () => {
    expect(APP_PACKAGE_VERSION).toMatch(/^\d+\.\d+\.\d+/);
    expect(await feed((await start()).app)).toEqual({ version: APP_PACKAGE_VERSION });
    // The next `start` overwrites `backend`, so the hook would no longer reach this first one.
    await backend!.app.close();
    expect(await feed((await start({ DESKTOP_UPDATE_VERSION: '4.2.0' })).app)).toEqual({ version: '4.2.0' });
  });

  it('refuses a setting that is no version', () => {
    expect(() => readConfig({ DESKTOP_UPDATE_VERSION: 'latest' })).toThrow(/must be a version/);
  });

  // Null withdraws the offer, so the package's own version shows again. `parseOfferedVersion`
  // refuses '4.1' for its missing third number and 41 for not being a string.
  it.each([
    [{ version: '4.1.0' }, 200, '4.1.0'],
    [{ version: null }, 200, APP_PACKAGE_VERSION],
    [{ version: '4.1' }, 400, APP_PACKAGE_VERSION],
    [{ version: 41 }, 400, APP_PACKAGE_VERSION],
  ])('takes the test switch %o', async (body, status, offered) => {
    const { app } = await start({ ORBISK_TEST_SWITCHES: '1' });
    const answer = await app.inject({ method: 'POST', url: '/__test/desktop-update', payload: body });
    expect(answer.statusCode).toBe(status);
    // Asking again after a 400 shows that the refused value left the offer as it was.
    expect(await feed(app)).toEqual({ version: offered });
  });

  it('has no test switch unless the switches are on', async () => {
    const { app } = await start();
    const answer = await app.inject({
      method: 'POST',
      url: '/__test/desktop-update',
      payload: { version: '9.0.0' },
    });
    expect(answer.statusCode).toBe(404);
    expect(await feed(app)).toEqual({ version: APP_PACKAGE_VERSION });
  });
});
