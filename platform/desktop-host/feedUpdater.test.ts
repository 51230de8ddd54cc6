/*
 * Runs FeedUpdater against a replaced fetch and records what it asks, emits, notifies and quits.
 * The cases cover which versions are offered, which answers are refused, and how it behaves
 * without a feed.
 */
import { describe, expect, it } from 'vitest';
import { FeedUpdater } from './feedUpdater.ts';

const NOTICE = { title: 'Neu', body: 'Version {version} ist da' };

/**
 * The feed's url is wrapped in an object because a bare undefined argument would bring the default
 * address back, and the case without a feed could not be expressed.
 */
function updaterAnswering(
  answer: () => Response,
  feed: { url: string | undefined } = { url: 'http://127.0.0.1:1/feed' },
) {
  const events: string[] = [];
  const notified: string[] = [];
  let quits = 0;
  const asked: string[] = [];
  const updater = new FeedUpdater({
    feedUrl: feed.url,
    currentVersion: '4.0.0',
    notify: (n) => notified.push(n.body),
    quit: () => quits++,
    fetch: async (url) => {
      asked.push(String(url));
      return answer();
    },
  });
  updater.on('update-available', ({ version }) => events.push(`available ${version}`));
  updater.on('update-downloaded', ({ version }) => events.push(`downloaded ${version}`));
  // quits is handed out as a function, since a plain number would stay at the 0 it had on return.
  return { updater, events, notified, asked, quits: () => quits };
}

/**
 * Yields a function so that each fetch gets a fresh Response, whose body can be read only once.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    Response.json(body, { status });

describe('the update check against the feed', () => {
  // Versions are compared by semver: 4.0.1-rc.1 ranks above the running 4.0.0 though it is a
  // pre-release. An equal or older version gives neither events nor a notification.
  it.each([
    ['a newer version', '4.1.0', ['available 4.1.0', 'downloaded 4.1.0'], ['Version 4.1.0 ist da']],
    [
      'a newer pre-release',
      '4.0.1-rc.1',
      ['available 4.0.1-rc.1', 'downloaded 4.0.1-rc.1'],
      ['Version 4.0.1-rc.1 ist da'],
    ],
    ['the same version', '4.0.0', [], []],
    ['an older version', '3.9.9', [], []],
  ])('%s', async (_case, version, events, notified) => {
    const t = updaterAnswering(json({ version }));
    await t.updater.checkForUpdatesAndNotify(NOTICE);
    expect(t.asked).toEqual(['http://127.0.0.1:1/feed']);
    expect(t.events).toEqual(events);
    expect(t.notified).toEqual(notified);
  });

  // The status is checked before the body is read, so the 500 is reported as such although its
  // body is valid JSON. The page fails in the JSON parsing itself.
  it.each([
    ['no version', json({}), /names no version/],
    ['a version that is none', json({ version: 'latest' }), /names no version/],
    ['a server fault', json({ error: 'x' }, 500), /answered 500/],
    ['a page instead of JSON', () => new Response('<html>'), /JSON/],
  ])('fails clearly on %s and offers nothing', async (_case, answer, error) => {
    const t = updaterAnswering(answer);
    await expect(t.updater.checkForUpdatesAndNotify(NOTICE)).rejects.toThrow(error);
    expect(t.events).toEqual([]);
  });

  it('asks nothing without a feed, and installing only quits', async () => {
    // 9.0.0 would be offered if the feed were read, so the empty list shows that the check stops
    // before fetching.
    const t = updaterAnswering(json({ version: '9.0.0' }), { url: undefined });
    await t.updater.checkForUpdatesAndNotify(NOTICE);
    expect(t.asked).toEqual([]);
    t.updater.quitAndInstall();
    expect(t.updater.installRequested).toBe(true);
    expect(t.quits()).toBe(1);
  });
});
