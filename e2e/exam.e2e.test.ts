/*
 * Drives the exam mode of the built atlas in Chromium and checks its status bar, its start and end
 * dialogs and its event log. One backend and one browser serve the tests below, while each test
 * opens a page of its own through openAtlas. startExam then accepts the start dialog and by
 * default freezes the page clock at 09:00:00, so the countdowns and log times in the expectations
 * are exact sums of the runFor calls before them. Waiting for elements still runs on real time, so
 * it works while the page clock stands still.
 */
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactsDir, launchChromium, startBackend, type RunningBackend } from './harness.ts';
import { closeContextsAfterEach } from './contexts.ts';

/**
 * Both are assigned in beforeAll and shared by the tests, so state that must not leak from one
 * test to the next belongs in a page or context, not here.
 */
let backend: RunningBackend;
let browser: Browser;

// Passed as a function because browser is still undefined when this line runs; it is read later,
// once beforeAll has filled it.
closeContextsAfterEach(() => [browser]);

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed: both variables are then still undefined, and
  // a plain call would throw here as well and blur the first error.
  await browser?.close();
  await backend?.stop();
});

interface Atlas {
  context: BrowserContext;
  page: Page;
  /**
   * A live array: the page's listener goes on pushing messages of uncaught exceptions, so a test
   * reads it at its end.
   */
  pageErrors: string[];
}

/** The built atlas in a plain browser, on a page clock the test moves on itself. */
async function openAtlas(): Promise<Atlas> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'de-DE' });
  // Installed before the page exists, so the atlas takes its very first timers from this clock.
  // The start at 08:00 leaves room for the jump to 09:00:00 in startExam, as pauseAt can only move
  // forward.
  await context.clock.install({ time: new Date(2027, 0, 1, 8, 0, 0) });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  // Attached before goto so that errors thrown during loading are caught too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`${backend.url}/browser`);
  await page.locator('header').getByText('Karten').waitFor();
  // Headless pages keep the focus whatever happens; the exam must see real focus changes.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
  await page.bringToFront();
  return { context, page, pageErrors };
}

/**
 * Both conditions must hold for the same element, which keeps other status regions of the page out
 * of the match.
 */
const bar = (page: Page) => page.getByRole('status').and(page.locator('[data-exam-status]'));

async function expectStatus(page: Page, status: 'green' | 'orange' | 'red'): Promise<void> {
  // The wait is the assertion: if the bar never takes this status, the call times out and the test
  // fails.
  await page.locator(`[data-exam-status="${status}"]`).waitFor();
}

/**
 * Opens the start dialog as the settings dialog will and starts the exam; then stops the page clock at
 * 09:00:00, so that only the test moves it on.
 */
async function startExam(
  page: Page,
  options: { screenshot?: string; pauseAt?: boolean } = {},
): Promise<void> {
  // Pausing is the default. An exam started later on the same page has to pass false, since its
  // clock has already gone beyond 09:00:00 and cannot be set back.
  const { screenshot, pauseAt = true } = options;
  await page.evaluate(`window.dispatchEvent(new Event('rizir:examMode.openModal'))`);
  const dialog = page.getByRole('dialog', { name: 'Der Prüfungsmodus' });
  await dialog.waitFor();
  if (screenshot) await page.screenshot({ path: join(artifactsDir, screenshot) });
  await dialog.getByRole('button', { name: 'OK, verstanden' }).click();
  await dialog.waitFor({ state: 'detached' });
  await expectStatus(page, 'green');
  // Comes after green is reached, so the dialog and the start run on a moving clock and the exam's
  // events are then counted from a round time.
  if (pauseAt) await page.clock.pauseAt(new Date(2027, 0, 1, 9, 0, 0));
}

async function logLines(page: Page): Promise<string[]> {
  // Opens the log and leaves it open; a caller that goes on using the page has to close the dialog
  // itself.
  await bar(page).getByRole('button', { name: 'Ereignisprotokoll anzeigen' }).click();
  const items = page.getByRole('dialog').getByRole('listitem');
  // allTextContents does not wait and would return an empty array if read too early. An empty log
  // therefore cannot be read through this helper: the wait would time out.
  await items.first().waitFor();
  return items.allTextContents();
}

describe('exam mode in a plain browser', () => {
  it('starts from the open request, turns orange when the page loses the focus and recovers', async () => {
    const { context, page, pageErrors } = await openAtlas();
    await startExam(page, { screenshot: 'exam-start-dialog.png' });
    await bar(page).screenshot({ path: join(artifactsDir, 'exam-bar-green.png') });

    const other = await context.newPage();
    await other.bringToFront();
    await page.clock.runFor(1_000);
    await expectStatus(page, 'orange');
    // One second of the 30 allowed has gone, so 29 are left; after the next four seconds the bar
    // shows 25.
    expect(await bar(page).textContent()).toContain('bevor 29 Sek. abgelaufen sind');
    await page.clock.runFor(4_000);
    await bar(page).getByText('25 Sek.', { exact: true }).waitFor();
    await page.screenshot({ path: join(artifactsDir, 'exam-bar-orange.png') });

    await page.bringToFront();
    await bar(page).getByText('Willkommen zurück! Status wird in 15 Sek. zurückgesetzt.').waitFor();
    await bar(page).screenshot({ path: join(artifactsDir, 'exam-bar-recovery.png') });
    await page.clock.runFor(15_000);
    await expectStatus(page, 'green');
    // Newest entry first. The times add up from 09:00:00: away at once, orange after 1 s, back
    // after 1 + 4 = 5 s, green after 15 more at 09:00:20. Title and time run together because
    // textContent puts no space between elements.
    expect(await logLines(page)).toEqual([
      '🟢 Status zurück zu Grünvon 09:00:20 läuft noch…',
      '🟠 Zurückgekehrt – Erholung läuftvon 09:00:05 bis 09:00:20 (15 Sekunden)',
      '🟠 Status Orangevon 09:00:01 bis 09:00:05 (4 Sekunden)',
      '🟢 App verlassenvon 09:00:00 bis 09:00:01 (1 Sekunde)',
    ]);
    expect(pageErrors).toEqual([]);
  });

  it('counts a pointer leaving the page as a departure, locks red after 30 s and ends with the log', async () => {
    const { page } = await openAtlas();
    await startExam(page);
    // Moving between elements of the page is no departure.
    await page.mouse.move(600, 300);
    await page.mouse.move(40, 30, { steps: 5 });
    await page.mouse.move(700, 500, { steps: 5 });
    // Spends two seconds inside the page, so the departure below starts at 09:00:02 and can be
    // told from the start of the exam in the log.
    await page.clock.runFor(2_000);
    await expectStatus(page, 'green');

    // A negative x lies outside the viewport, so the page sees the pointer leave by its left edge.
    await page.mouse.move(-5, 300);
    await page.clock.runFor(30_000);
    await expectStatus(page, 'red');
    await bar(page).getByText('Die App wurde länger als 30 Sek. verlassen. Disqualifiziert.').waitFor();
    await bar(page).getByText('00 Sek.', { exact: true }).waitFor();
    await page.screenshot({ path: join(artifactsDir, 'exam-bar-red.png') });

    // Coming back and waiting 20 s, longer than the 15 s recovery, shows that red does not turn
    // green again.
    await page.mouse.move(600, 300);
    await page.clock.runFor(20_000);
    await expectStatus(page, 'red');
    const lines = await logLines(page);
    // Left at 09:00:02, orange one second later, red 30 s after leaving at 09:00:32. The return
    // adds no entry.
    expect(lines).toEqual([
      '🔴 Status Rot – Disqualifiziertvon 09:00:32 läuft noch…',
      '🟠 Status Orangevon 09:00:03 bis 09:00:32 (29 Sekunden)',
      '🟢 App verlassenvon 09:00:02 bis 09:00:03 (1 Sekunde)',
    ]);
    await page.screenshot({ path: join(artifactsDir, 'exam-log.png') });
    // The log has to close first: the dialog looked up next has no name in its locator, and two
    // open dialogs would make it ambiguous.
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();

    await bar(page).getByRole('button', { name: 'Prüfungsmodus beenden' }).click();
    const confirm = page.getByRole('dialog');
    await confirm.getByText('⚠️ Achtung: Sie haben den roten Status erreicht!').waitFor();
    await page.screenshot({ path: join(artifactsDir, 'exam-end-red.png') });
    await confirm.getByRole('button', { name: 'OK' }).click();
    await bar(page).waitFor({ state: 'detached' });

    // The next exam starts green with an empty log.
    await startExam(page, { pauseAt: false });
    // Opened by hand because logLines waits for a first entry, which an empty log does not have.
    await bar(page).getByRole('button', { name: 'Ereignisprotokoll anzeigen' }).click();
    await page.getByText('Noch keine Ereignisse aufgezeichnet.').waitFor();
  });

  it('counts a hidden page as away, and pointer movement there neither restarts the count nor logs', async () => {
    const { page } = await openAtlas();
    await startExam(page);
    // Headless pages are never hidden; the page is told so the way the browser tells it.
    await page.evaluate(`(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
    await page.clock.runFor(10_000);
    await expectStatus(page, 'orange');
    // Leaves the page and enters it again while it counts as hidden. If the count restarted here,
    // 25 s would be left after the next 5 s instead of 30 - 10 - 5 = 15.
    await page.mouse.move(-5, 300);
    await page.mouse.move(600, 300);
    await page.clock.runFor(5_000);
    await bar(page).getByText('15 Sek.', { exact: true }).waitFor();
    // Deleting the property set on the document itself uncovers the browser's own getter again,
    // which reports the page as visible.
    await page.evaluate(`(() => {
      delete document.visibilityState;
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
    await bar(page).getByText('Willkommen zurück! Status wird in 15 Sek. zurückgesetzt.').waitFor();
    // The clock has not moved since the return, so the recovery is still running at 09:00:15, and
    // the pointer movement has left no entry.
    expect(await logLines(page)).toEqual([
      '🟠 Zurückgekehrt – Erholung läuftvon 09:00:15 läuft noch…',
      '🟠 Status Orangevon 09:00:01 bis 09:00:15 (14 Sekunden)',
      '🟢 App verlassenvon 09:00:00 bis 09:00:01 (1 Sekunde)',
    ]);
  });
});
