/*
 * Checks what a user sees at the first-start gate for each mix of missing data, network status and
 * platform. Each test builds a fake manager, renders the gate around a placeholder app, and then
 * drives it by changing the status, emitting progress or settling the download by hand. The texts
 * are matched in German, so the shared i18n instance must be ready before the first render.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { i18n as I18n } from 'i18next';
import type { NetworkStatus } from '../../platform';
import { NetworkStatusContext } from '../../state';
import { createTestI18n } from '../../i18n/testI18n';
import type { ProgressListener, OfflineContentManager } from './OfflineContentManager';
import { OfflineDataGate, type GatePlatform } from './OfflineDataGate';

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestI18n('de');
});
afterEach(cleanup);

/**
 * Stands in for the content manager with only the four methods the gate needs here. The test keeps
 * control of timing, since the download stays pending until finish is called.
 */
function fakeManager(options: { missing: boolean; bytes?: number; incomplete?: boolean; fail?: boolean }) {
  let listener: ProgressListener | undefined;
  // Does nothing until download has been called and replaced it with that promise's own settling
  // function.
  let finish: () => void = () => undefined;
  const manager = {
    isDataMissing: vi.fn(async () => options.missing),
    getMissingDataSize: vi.fn(async () => ({
      bytes: options.bytes ?? 0,
      incomplete: options.incomplete ?? false,
    })),
    // Captures the gate's listener so that emit can play the part of a running download.
    attachListener: (l: ProgressListener | undefined) => {
      listener = l;
    },
    download: vi.fn(
      () =>
        new Promise<void>((done, reject) => {
          // The outcome is fixed by the fail option when the download starts, but takes effect
          // only when the test calls finish.
          finish = options.fail ? () => reject(new Error('Failed to download')) : done;
        }),
    ),
  };
  return {
    manager,
    emit: (progress: number) =>
      listener?.({ reason: 'download', uri: 'http://b/api/obxSQLite.zip', progress }),
    // Wrapped in a function so that the current value of finish is looked up at call time;
    // returning the variable itself would hand out the initial no-op.
    finish: () => finish(),
  };
}

function Harness({ status, children }: { status: NetworkStatus; children: ReactNode }) {
  return (
    <I18nextProvider i18n={i18n}>
      <NetworkStatusContext.Provider value={status}>{children}</NetworkStatusContext.Provider>
    </I18nextProvider>
  );
}

/**
 * The default platform is neither desktop nor iOS, so the Wi-Fi flag in the status decides between
 * downloading and asking.
 */
function renderGate(
  fake: ReturnType<typeof fakeManager>,
  status: NetworkStatus,
  platform: GatePlatform = { desktop: false, ios: false },
) {
  // Builds the same element tree for each status, so a rerender updates the mounted gate and keeps
  // its state instead of starting a new one.
  const gate = (s: NetworkStatus) => (
    <Harness status={s}>
      <OfflineDataGate manager={fake.manager as unknown as OfflineContentManager} platform={platform}>
        <p>the app</p>
      </OfflineDataGate>
    </Harness>
  );
  const view = render(gate(status));
  return { rerender: (s: NetworkStatus) => view.rerender(gate(s)) };
}

describe('first-start gate', () => {
  it('opens the app at once when nothing is missing', async () => {
    const fake = fakeManager({ missing: false });
    renderGate(fake, { isOnline: true, isWifi: true });
    expect(await screen.findByText('the app')).toBeTruthy();
    expect(fake.manager.download).not.toHaveBeenCalled();
  });

  it('waits while the network status is unknown', async () => {
    const fake = fakeManager({ missing: false });
    renderGate(fake, {});
    // Lets pending effects and promises settle first; otherwise the negative check below could
    // pass merely because nothing had run yet.
    await act(async () => undefined);
    expect(fake.manager.isDataMissing).not.toHaveBeenCalled();
  });

  it('asks to connect when offline, then downloads on Wi-Fi with per cent and file name', async () => {
    const fake = fakeManager({ missing: true });
    const gate = renderGate(fake, { isOnline: false, isWifi: false });
    expect(await screen.findByText(/Verbinden Sie sich mit dem Internet/)).toBeTruthy();
    // Only the status changes here, so the gate has to move on from the offline message by itself.
    gate.rerender({ isOnline: true, isWifi: true });
    expect(await screen.findByText('0%')).toBeTruthy();
    // 0.1875 is 18.75 per cent, which must be shown rounded as 19%. The file name expected below
    // is the last segment of the emitted URI.
    act(() => fake.emit(0.1875));
    expect(await screen.findByText('19%')).toBeTruthy();
    expect(screen.getByText('Downloading obxSQLite.zip ...')).toBeTruthy();
    await act(async () => fake.finish());
    expect(await screen.findByText('the app')).toBeTruthy();
  });

  it('treats the desktop as Wi-Fi, even without a Wi-Fi flag', async () => {
    const fake = fakeManager({ missing: true, bytes: 12_300_000 });
    // The status carries no isWifi at all, and 12.3 MB would bring up the question on the default
    // platform, so reaching 0% shows that the desktop flag decided.
    renderGate(fake, { isOnline: true }, { desktop: true, ios: false });
    expect(await screen.findByText('0%')).toBeTruthy();
    expect(fake.manager.getMissingDataSize).not.toHaveBeenCalled();
  });

  it('asks on mobile data before 12,3 MB and goes on with "Weiter"', async () => {
    const fake = fakeManager({ missing: true, bytes: 12_300_000 });
    renderGate(fake, { isOnline: true, isWifi: false });
    // 12,300,000 bytes must appear as 12,3 MB: decimal megabytes with the German decimal comma.
    expect(
      await screen.findByText(
        'Sind Sie sicher, dass Sie 12,3 MB Daten über das Mobilfunknetz herunterladen möchten?',
      ),
    ).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Weiter' }));
    expect(await screen.findByText('0%')).toBeTruthy();
  });

  it('asks, rather than waits, when the connection gives no Wi-Fi flag', async () => {
    const fake = fakeManager({ missing: true, bytes: 12_300_000 });
    // Differs from the desktop case only in the platform: a missing flag is treated as mobile
    // data, so the user is asked before anything large is loaded.
    renderGate(fake, { isOnline: true });
    expect(await screen.findByText(/über das Mobilfunknetz/)).toBeTruthy();
  });

  // Each row gives a title, the size, the surroundings and the expected question, where null means
  // the download starts unasked. The first two rows share 500,000 bytes and differ only in
  // incomplete, which shows that an unknown remainder is enough to ask. The last row shows that
  // iOS is asked even over Wi-Fi.
  it.each([
    ['500 kB on mobile data: no question', { bytes: 500_000 }, { ios: false, wifi: false }, null],
    [
      'an unknown size: always asked',
      { bytes: 500_000, incomplete: true },
      { ios: false, wifi: false },
      /unbekannte Menge/,
    ],
    ['iOS over Wi-Fi: the Wi-Fi text', { bytes: 12_300_000 }, { ios: true, wifi: true }, /über WLAN/],
  ])('%s', async (_name, size, where, text) => {
    const fake = fakeManager({ missing: true, ...size });
    renderGate(fake, { isOnline: true, isWifi: where.wifi }, { desktop: false, ios: where.ios });
    if (text) expect(await screen.findByText(text)).toBeTruthy();
    else expect(await screen.findByText('0%')).toBeTruthy();
  });

  it('ends on the error screen when a check or the download fails, never on the spinner', async () => {
    const failing = fakeManager({ missing: true });
    // Rejects the first check only, so the failure comes before any download starts.
    failing.manager.isDataMissing.mockRejectedValueOnce(new Error('Md5 request failed'));
    // Silences console.error for the failures provoked in this test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderGate(failing, { isOnline: true, isWifi: true });
    expect(await screen.findByText('App kann nicht initialisiert werden')).toBeTruthy();
    // Removes the first gate by hand, because both halves expect the same error text and the
    // automatic cleanup runs only after the whole test.
    cleanup();

    const broken = fakeManager({ missing: true, fail: true });
    renderGate(broken, { isOnline: true, isWifi: true });
    // Waits for the progress display before failing the download, so the second half covers an
    // error in the middle of a running download rather than in the check.
    expect(await screen.findByText('0%')).toBeTruthy();
    await act(async () => broken.finish());
    expect(await screen.findByText('App kann nicht initialisiert werden')).toBeTruthy();
  });
});
