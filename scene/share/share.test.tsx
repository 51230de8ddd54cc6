/*
 * Checks the share dialog and its request addresses against a fake backend, so no request leaves
 * the test. A click in the dialog leads to a POST that the stubbed fetch records in `requests` and
 * answers with a fixed token, and copied text lands in `clipboard`. Both lists start empty before
 * each test, while the German i18n instance is built once and shared, so the expected texts are
 * German. Assertions read these lists and the rendered dialog.
 */
import { Capacitor } from '@capacitor/core';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { MotionGlobalConfig } from 'motion/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { i18n as I18n } from 'i18next';
import { useState } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getApiUrl, getSharePlaylistUrl } from '../../core/env';
import { createTestI18n } from '../../core/i18n/testI18n';
import { ShareDialog, type ShareDialogProps } from './ShareDialog';
import { shareRequestUrl } from './useCreateShareMutation';
import { MotionForTests } from '../../core/ui/MotionForTests';

// Motion jumps straight to the end of an animation, so waiting for the dialog to disappear does
// not depend on the length of an exit transition.
MotionGlobalConfig.skipAnimations = true;

let i18n: I18n;
let requests: string[];
let clipboard: string[];
beforeAll(async () => {
  i18n = await createTestI18n('de');
});
beforeEach(() => {
  requests = [];
  clipboard = [];
  // The desktop platform is the default for every test here; another platform needs its own return
  // value before rendering.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('electron');
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init?: RequestInit) => {
      // `URL` accepts only an absolute address. Recording just method, path and query keeps the
      // expectations independent of the configured host.
      const url = new URL(input);
      requests.push(`${init?.method ?? 'GET'} ${url.pathname}${url.search}`);
      // The body is a JSON text, since `parseShareToken` throws on anything but a non-empty
      // string.
      return new Response(JSON.stringify('tok-1'), { headers: { 'content-type': 'application/json' } });
    }),
  );
  // `configurable` lets the next `beforeEach` define the property again; without it the second
  // test would fail with a TypeError.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (text: string) => void clipboard.push(text) },
  });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so timeouts cleared on unmount still reach the
  // clock that set them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Keeps `ShareDialog` rendered while it is closed and only flips `isOpen`, so state inside the
 * dialog can outlive a close. The query client is created once per mount, not on every render.
 */
function Host(props: Omit<ShareDialogProps, 'isOpen' | 'onClose'> & { onClose?: () => void }) {
  const [client] = useState(() => new QueryClient());
  const [open, setOpen] = useState(true);
  return (
    <QueryClientProvider client={client}>
      <I18nextProvider i18n={i18n}>
        <button type="button" onClick={() => setOpen(true)}>
          reopen
        </button>
        <ShareDialog
          {...props}
          isOpen={open}
          onClose={() => {
            props.onClose?.();
            setOpen(false);
          }}
        />
      </I18nextProvider>
    </QueryClientProvider>
  );
}

/**
 * Lists the button texts inside the dialog in document order. Buttons without text are dropped,
 * and "reopen" lies outside the dialog.
 */
const entries = () =>
  Array.from(screen.getByRole('dialog').querySelectorAll('button'))
    .map((button) => button.textContent)
    .filter((text) => text);

describe('share addresses', () => {
  // The first row shows that `isCollab` has no effect on a playlist address.
  it.each([
    [{ type: 'playlist', id: 7, isCollab: true }, '/v2/share-playlist/7'],
    [{ type: 'scene', id: 7 }, '/v2/share/7'],
    [{ type: 'scene', id: 7, isCollab: true }, '/v2/share/7?collab=true'],
  ] as const)('%o asks %s', (request, path) => {
    expect(shareRequestUrl(request)).toBe(`${getApiUrl()}${path}`);
  });
});

describe('ShareDialog', () => {
  it.each([
    [
      'scene',
      false,
      [
        'Link in Zwischenablage kopieren',
        'Szene teilen mit QR Code',
        'Kollaborative Szene teilen',
        'Kollaborative Szene mit QR-Code teilen',
      ],
    ],
    ['playlist', false, ['Link in Zwischenablage kopieren', 'Playlist teilen (QR-Code)']],
    ['scene', true, ['Kollaborative Szene teilen', 'Kollaborative Szene mit QR-Code teilen']],
  ] as const)('a %s (collaborative form %s) offers %j', (type, collab, expected) => {
    render(<Host type={type} id={3} itComesFromCollab={collab} />, { wrapper: MotionForTests });
    expect(entries()).toEqual(expected);
  });

  it('without an id no entry asks for a token', async () => {
    render(<Host type="scene" />, { wrapper: MotionForTests });
    fireEvent.click(screen.getByText('Szene teilen mit QR Code'));
    fireEvent.click(screen.getByText('Link in Zwischenablage kopieren'));
    // Lets pending promises and effects finish; otherwise the list could be empty merely because a
    // request had not started yet.
    await act(async () => {});
    expect(requests).toEqual([]);
  });

  it('on the desktop copies the link, closes at once and shows the toast for 3 s', async () => {
    // Only the timeouts are faked, and they keep advancing with real time, so code waiting on a
    // timeout does not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    const onClose = vi.fn();
    render(<Host type="playlist" id={1000004} onClose={onClose} />, { wrapper: MotionForTests });
    fireEvent.click(screen.getByText('Link in Zwischenablage kopieren'));
    // Checked before any await: the dialog closes without waiting for the token.
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(clipboard).toEqual([`${getSharePlaylistUrl()}/tok-1`]));
    expect(requests).toEqual(['POST /api/v2/share-playlist/1000004']);
    await screen.findByText('Link wurde in die Zwischenablage kopiert');
    // 100 ms more than the toast's 3 s.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3100);
    });
    await waitFor(() => expect(screen.queryByText('Link wurde in die Zwischenablage kopiert')).toBeNull());
  });

  it('the cross drops a QR picture, a close from outside keeps it for the next opening', async () => {
    render(<Host type="scene" id={5} />, { wrapper: MotionForTests });
    fireEvent.click(screen.getByText('Szene teilen mit QR Code'));
    await screen.findByRole('img', { name: 'QR Code' });
    expect(requests).toEqual(['POST /api/v2/share/5']);
    // Escape is the close from outside: the picture must be back after reopening without another
    // click on the QR entry.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByText('reopen'));
    await screen.findByRole('img', { name: 'QR Code' });
    fireEvent.click(screen.getByRole('button', { name: /schlie/i }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByText('reopen'));
    // After the cross, the reopened dialog shows the list of entries again.
    expect(await screen.findByText('Szene teilen mit QR Code')).toBeDefined();
  });
});
