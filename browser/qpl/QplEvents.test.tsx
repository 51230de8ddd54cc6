/*
 * Runs the host with its real provider, context and dialog against a stubbed fetch and a fake
 * clock. The stub reads variables that each test may change between requests, and it records GET
 * counts and POST bodies for the assertions. Tests then move the clock by whole polling intervals
 * or click buttons, and check the dialog, the query cache and the local store. Everything is reset
 * before each test, since the store and the globals outlive a single render.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestI18n } from '../../core/i18n/testI18n';
import { localStore } from '../../core/store';
import { QplEventsHost } from './QplEventsHost';
import { DELAYED_QPL_EVENTS_KEY, QPL_EVENTS_REFETCH_INTERVAL_MS } from './qplEvents';

const pupilOf = (id: number, firstname: string) => ({ qpl_student_id: id, firstname, lastname: 'Sommer' });
/**
 * The first and third events share the event id 1 under different app ids, so matching by event id
 * alone would fail these tests. Type 7 leads to the deletion texts and type 8 to the restore
 * texts; the second first name contains markup to test the escaping.
 */
const EVENTS = [
  {
    app_id: 'rizir',
    app_name: 'Orbisk Rizir',
    qpl_event_id: 1,
    qpl_event_type: 7,
    qpl_timestamp: 1_798_200_000,
    qpl_event: pupilOf(11, 'Lukas'),
  },
  {
    app_id: 'rizir',
    app_name: 'Orbisk Rizir',
    qpl_event_id: 2,
    qpl_event_type: 8,
    qpl_timestamp: 1_798_203_600,
    qpl_event: pupilOf(12, '<b>x</b>'),
  },
  {
    app_id: 'lesewelt',
    app_name: 'Lesewelt',
    qpl_event_id: 1,
    qpl_event_type: 5,
    qpl_timestamp: 1_798_207_200,
    qpl_event: pupilOf(13, 'Mia'),
  },
];

/**
 * The fetch stub reads these when a request arrives, so assigning a new value changes the next
 * answer without a new render.
 */
let user: Record<string, unknown>;
let events: unknown[];
let postStatus: number;
let gets: number;
let posts: unknown[];

beforeEach(() => {
  // The fake clock also runs along with real time; otherwise waits based on timers would hang
  // until a test advanced it by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Entries put off by an earlier test would otherwise hide events in this one.
  localStore.set(DELAYED_QPL_EVENTS_KEY, undefined);
  user = { id: 'u-lehrer-1', clientGroupId: 1, schools: [] };
  events = EVENTS;
  postStatus = 204;
  gets = 0;
  posts = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init?: RequestInit) => {
      // Only the end of the path is compared, so the stub does not depend on the configured host.
      const path = new URL(input).pathname;
      const json = (body: unknown, status = 200) =>
        new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
      if (path.endsWith('/api/v2/user')) return json(user);
      // The POST check has to come before the plain events branch, which would otherwise count an
      // answer as a poll and return the list.
      if (path.endsWith('/api/qpl/events') && init?.method === 'POST') {
        posts.push(JSON.parse(String(init.body)));
        // A Response with status 204 must have a null body; the constructor throws for any other.
        return postStatus === 204 ? new Response(null, { status: 204 }) : json({ error: 'down' }, postStatus);
      }
      if (path.endsWith('/api/qpl/events')) {
        gets += 1;
        return json(events);
      }
      return json({ error: 'Not found' }, 404);
    }),
  );
});
afterEach(() => {
  // Unmounting comes first, so the polling stops while the fake timers and the stubbed fetch are
  // still in place.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function renderHost() {
  // Each test gets its own cache. Retries and refetches on focus are off because they would add
  // requests to the counted ones.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } },
  });
  render(
    <I18nextProvider i18n={createTestI18n('de')}>
      <QueryClientProvider client={client}>
        <QplEventsHost />
      </QueryClientProvider>
    </I18nextProvider>,
  );
  return client;
}

const heading = () => screen.getByRole('heading').textContent;
/**
 * user-event waits on timers between its steps, so it needs a way to advance the fake clock.
 */
const click = (name: string) =>
  userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(screen.getByRole('button', { name }));

describe('polling', () => {
  it.each([
    ['a pupil', { id: 'u-schueler-1', clientGroupId: 2, schools: [] }],
    ['a logged-out user', { id: null }],
  ])('sends no request for %s', async (_name, record) => {
    user = record;
    renderHost();
    // Two full intervals pass, so a poll that merely started late would also be caught.
    await act(() => vi.advanceTimersByTimeAsync(QPL_EVENTS_REFETCH_INTERVAL_MS * 2));
    expect(gets).toBe(0);
  });

  it('polls every 15 minutes only while the list is empty', async () => {
    events = [];
    renderHost();
    await waitFor(() => expect(gets).toBe(1));
    // The first fetch came on mounting; the empty answer keeps the interval running, so one
    // interval later the count is 2.
    await act(() => vi.advanceTimersByTimeAsync(QPL_EVENTS_REFETCH_INTERVAL_MS));
    expect(gets).toBe(2);
    events = [EVENTS[0]];
    await act(() => vi.advanceTimersByTimeAsync(QPL_EVENTS_REFETCH_INTERVAL_MS));
    expect(gets).toBe(3);
    await screen.findByText(/1\/1/);
    // With one event waiting, the interval is off: three more periods leave the count at 3.
    await act(() => vi.advanceTimersByTimeAsync(QPL_EVENTS_REFETCH_INTERVAL_MS * 3));
    expect(gets).toBe(3);
    // The service has to be empty before the next poll. OK itself removes the event from the
    // cache, and that empty list starts the interval again, which gives the fourth request.
    events = [];
    await click('OK');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(() => vi.advanceTimersByTimeAsync(QPL_EVENTS_REFETCH_INTERVAL_MS));
    expect(gets).toBe(4);
  });

  it("drops a teacher's list when the teacher signs out, so the next teacher never sees it", async () => {
    const client = renderHost();
    await screen.findByText(/1\/3/);
    user = { id: null };
    // Invalidating the user query makes the app read the changed user from the stub.
    await act(() => client.invalidateQueries({ queryKey: ['user', 'data'] }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The cache entry must be gone, not just hidden: the provider shows no events to a non-teacher
    // even while data is cached.
    expect(client.getQueryData(['qpl-events'])).toBeUndefined();
    user = { id: 'u-lehrer-2', clientGroupId: 1, schools: [] };
    events = [EVENTS[2]];
    await act(() => client.invalidateQueries({ queryKey: ['user', 'data'] }));
    await screen.findByText(/1\/1/);
  });

  it('leaves out events put off less than two hours ago, matching both ids', async () => {
    // Only the first event is put off. The third has the same event id but another app id, so it
    // stays and the count is 2.
    localStore.set(
      DELAYED_QPL_EVENTS_KEY,
      JSON.stringify([{ appId: 'rizir', eventId: 1, date: Date.now() }]),
    );
    renderHost();
    await screen.findByText(/1\/2/);
    // The restore text proves that the type 8 event has moved to the front.
    expect(screen.getByText(/wiederhergestellt/)).toBeTruthy();
  });
});

describe('the dialog', () => {
  it('counts through the events and answers with the exact body', async () => {
    renderHost();
    await screen.findByText(/1\/3/);
    expect(heading()).toBe('Meldungen der Orbisk Schülerverwaltung 1/3');
    expect(screen.getByText(/gelöscht\./)).toBeTruthy();
    await click('OK');
    await screen.findByText(/2\/3/);
    expect(posts).toEqual([
      { app_id: 'rizir', qpl_event_id: 1, qpl_student_id: 11, qpl_event_type: 7, confirmation: true },
    ]);
    // Type 8 shows the restore texts; the pupil's name stays plain text.
    expect(screen.getByText(/wiederhergestellt\./)).toBeTruthy();
    // The tag is matched as literal text inside the locale's own strong element, so it was not
    // turned into markup.
    expect(screen.getByText('<b>x</b> Sommer').tagName).toBe('STRONG');
    await click('Abbrechen');
    await screen.findByText(/3\/3/);
    expect(posts[1]).toMatchObject({ qpl_event_id: 2, confirmation: false });
  });

  it('puts off the rest with the close cross and closes', async () => {
    const client = renderHost();
    await screen.findByText(/1\/3/);
    await click('OK');
    await screen.findByText(/2\/3/);
    // The pattern accepts a German or an English label for the close button.
    await userEvent
      .setup({ advanceTimers: vi.advanceTimersByTime })
      .click(screen.getByRole('button', { name: /schlie|close/i }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const stored = JSON.parse(localStore.get(DELAYED_QPL_EVENTS_KEY) ?? '[]') as Array<{
      appId: string;
      eventId: number;
    }>;
    // The first event was already answered with OK, so only the remaining two are stored, in list
    // order.
    expect(stored.map((e) => `${e.appId}/${e.eventId}`)).toEqual(['rizir/2', 'lesewelt/1']);
    expect(client.getQueryData(['qpl-events'])).toEqual([]);
    // The single POST is the OK from before; closing sends nothing to the service.
    expect(posts).toHaveLength(1);
  });

  it('sends nothing for OK while "remind me later" is ticked, and removes a failed answer all the same', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderHost();
    await screen.findByText(/1\/3/);
    await userEvent
      .setup({ advanceTimers: vi.advanceTimersByTime })
      .click(screen.getByText('Später wieder erinnern'));
    await click('OK');
    await screen.findByText(/2\/3/);
    expect(posts).toEqual([]);
    // Set only now, so just the refusal fails. The tick is still on, but it has no effect on the
    // abort button.
    postStatus = 500;
    await click('Abbrechen');
    await screen.findByText(/3\/3/);
    // The refusal was sent and failed, yet the dialog has moved on to 3/3.
    expect(posts).toHaveLength(1);
    expect(String(error.mock.calls[0]?.[0])).toContain('Could not confirm or deny request for event id');
    // The shared cleanup undoes stubbed globals but not spies, so this one is restored here.
    error.mockRestore();
  });
});
