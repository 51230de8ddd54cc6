/*
 * Follows two accounts through sign-in against a running backend: a teacher, who gets
 * student-management events to confirm, and a pupil, who must not trigger a request for them. Each
 * test has its own browser context and so its own cookies, but both talk to the same backend.
 * Request listeners are set up before signing in, so the checks cover what the app sends from its
 * first load on.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { framesDrawn, launchChromium, startBackend, type RunningBackend } from './harness.ts';
import { closeContextsAfterEach } from './contexts.ts';

let backend: RunningBackend;
let browser: Browser;

closeContextsAfterEach(() => [browser]);

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), backend?.stop()]);
});

async function signInAs(page: Page, name: RegExp): Promise<void> {
  await page.goto(`${backend.url}/`);
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await page.getByRole('button', { name }).click();
  // Arriving at a details address with a numeric id marks the end of the sign-in; before that, the
  // session may not be there yet.
  await page.waitForURL(/\/browser\/\d+\/details$/);
}

describe('a teacher signs in through the account page', () => {
  it('sees the signed-in header and the student-management dialog, answers an event, signs out', async () => {
    const context = await browser.newContext({ locale: 'de-DE', viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const answers: unknown[] = [];
    page.on('request', (request) => {
      // Narrowed to POST, so that other requests to the same path do not count as answers.
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/qpl/events') {
        answers.push(request.postDataJSON());
      }
    });

    await signInAs(page, /Marta Brandt/);
    await expect.poll(() => page.getByRole('button', { name: 'Abmelden' }).count()).toBe(1);

    const dialog = page.getByRole('dialog');
    await dialog.getByText('Meldungen der Orbisk Schülerverwaltung 1/3').waitFor();
    await page.screenshot({ path: 'e2e/.artifacts/teacher-events.png' });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.getByText(/2\/3/).waitFor();
    // The list must hold one entry, so a confirmation sent twice would fail. Further fields in the
    // body are allowed, as objectContaining checks the named ones alone.
    expect(answers).toEqual([
      expect.objectContaining({
        app_id: expect.any(String),
        qpl_event_id: expect.any(Number),
        confirmation: true,
      }),
    ]);

    // The answered event is gone for good: a fresh page shows one fewer.
    await page.reload();
    // Three events less the confirmed one leave two, counted from one again. The reload also shows
    // that the session survives without a new sign-in.
    await page.getByRole('dialog').getByText(/1\/2/).waitFor();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /schlie/i })
      .click();

    await page.getByRole('button', { name: 'Abmelden' }).click();
    await page.getByRole('button', { name: 'Anmelden' }).waitFor();
    // Fetched inside the page, so the request carries the browser's cookies. The 403 proves that
    // the server has ended the session, beyond the header having changed.
    const user = await page.evaluate(async () => (await fetch('/api/v2/user')).status);
    expect(user).toBe(403);
  });

  it('shows a pupil no student-management events', async () => {
    const context = await browser.newContext({ locale: 'de-DE' });
    const page = await context.newPage();
    const eventRequests: string[] = [];
    // Listens for any method here, since even asking for the list would be wrong for a pupil.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/qpl/events') eventRequests.push(request.url());
    });
    await signInAs(page, /Jonas Keller/);
    await page.getByRole('button', { name: 'Abmelden' }).waitFor();
    // The screen that shows the signed-in user has run the effects that would ask for events.
    await framesDrawn(page);
    // An empty list means something only after the waits above; checked straight after sign-in, it
    // could pass before the app had a chance to ask.
    expect(eventRequests).toEqual([]);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});
