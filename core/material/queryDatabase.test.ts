/*
 * Tests the helpers around the material queries: placeholder rewriting, web query addresses and
 * answers, the serial queue, the offline picture reader and the conversion of record fields. No
 * network or file is used, since fetch is replaced per test and the picture reader gets a read
 * function backed by a small table. Stubbed globals and spies are undone after each test, so a
 * replaced fetch or a muted console does not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getApiUrl } from '../env';
import { enqueueSerial } from './enqueueSerial';
import { createOfflinePictureReader } from './offlinePictures';
import { toPositionalPlaceholders } from './positionalPlaceholders';
import { parseNamedQueryTexts, runWebNamedQuery, webNamedQueryUrl } from './queryDatabase';
import { toBooleanField, toNumberListField } from './recordFields';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('positional placeholders for the desktop database', () => {
  it('binds a parameter once for every placeholder that uses it', () => {
    expect(toPositionalPlaceholders('a = $1 AND b = $2 OR c = $1', ['x', 'y'])).toEqual({
      sql: 'a = ? AND b = ? OR c = ?',
      parameters: ['x', 'y', 'x'],
    });
  });

  // With twelve parameters a pattern that took a single digit would read $12 as $1 followed by a
  // 2. The shuffled order also shows that values follow the text, not the numbering.
  it('reads all digits, so $10 to $12 are the tenth to twelfth parameter', () => {
    const parameters = Array.from({ length: 12 }, (_, i) => `p${i + 1}`);
    const sql = 'VALUES ($12, $1, $11, $10, $2, $3, $4, $5, $6, $7, $8, $9)';
    const result = toPositionalPlaceholders(sql, parameters);
    expect(result.sql).toBe(`VALUES (${Array(12).fill('?').join(', ')})`);
    expect(result.parameters).toEqual([
      'p12',
      'p1',
      'p11',
      'p10',
      'p2',
      'p3',
      'p4',
      'p5',
      'p6',
      'p7',
      'p8',
      'p9',
    ]);
  });

  it('refuses a placeholder without its parameter', () => {
    // Position 3 exceeds the two given values; binding undefined instead would hide the mistake
    // until the query ran.
    expect(() => toPositionalPlaceholders('id = $3', [1, 2])).toThrow('$3 has no parameter');
  });
});

describe('web named queries', () => {
  // The rows fix the address format: brackets are encoded, a null parameter keeps its index but
  // has no equals sign, and an empty or absent list adds no question mark. In the last row "&" and
  // the space become %26 and %20, so the value cannot split the query string.
  it.each([
    ['playlist-data', [12, null], `${getApiUrl()}/v2/database/playlist-data?params%5B0%5D=12&params%5B1%5D`],
    ['stamps', [], `${getApiUrl()}/v2/database/stamps`],
    ['area', undefined, `${getApiUrl()}/v2/database/area`],
    ['area-intersection', ['a&b c'], `${getApiUrl()}/v2/database/area-intersection?params%5B0%5D=a%26b%20c`],
  ] as const)('%s %o', (name, parameters, url) => {
    expect(webNamedQueryUrl(name, parameters)).toBe(url);
  });

  it('answers the rows and rejects an answer that is no list of rows', async () => {
    const json = (body: unknown) => Response.json(body, { headers: { 'content-type': 'application/json' } });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => json([{ id: 1, mapId: 2, label: 'x' }])),
    );
    await expect(runWebNamedQuery('blend-groups')).resolves.toEqual([{ id: 1, mapId: 2, label: 'x' }]);
    // Replaces the first stub, so the same query now gets an object that wraps a list. The rows
    // are not unwrapped from it; the call must reject.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => json({ rows: [] })),
    );
    await expect(runWebNamedQuery('blend-groups')).rejects.toThrow(
      "The answer of the database query 'blend-groups' is not a list of rows.",
    );
  });

  it('parses the query texts file and rejects other shapes', () => {
    expect(parseNamedQueryTexts('{"stamps":"SELECT 1"}')).toEqual({ stamps: 'SELECT 1' });
    // The error has to name the entry whose value is not a text, which helps to find it in a long
    // file.
    expect(() => parseNamedQueryTexts('{"stamps":1}')).toThrow("'stamps'");
    expect(() => parseNamedQueryTexts('[')).toThrow('is not JSON');
  });
});

describe('serial queue', () => {
  it('runs tasks one after another past a failing one, and each caller sees its own result', async () => {
    const events: string[] = [];
    // Starts as an empty function because the real one exists only once the first task runs and
    // creates its promise.
    let releaseFirst = (): void => undefined;
    const first = enqueueSerial(async () => {
      events.push('first start');
      // Holds the first task open until the test releases it, so the other two have to wait in the
      // queue.
      await new Promise<void>((resolve) => (releaseFirst = resolve));
      events.push('first end');
      return 1;
    });
    const second = enqueueSerial(async () => {
      events.push('second');
      throw new Error('second failed');
    });
    const third = enqueueSerial(async () => {
      events.push('third');
      return 3;
    });
    // Gives the queue two microtask turns to start the first task. Without them the release below
    // could call the empty function, and the first task would never end. The check that follows
    // also proves that the second task has not begun.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual(['first start']);
    releaseFirst();
    await expect(first).resolves.toBe(1);
    await expect(second).rejects.toThrow('second failed');
    // The third task gives its own result although the one before it threw, so a failure reaches
    // its own caller and does not stop the queue.
    await expect(third).resolves.toBe(3);
    expect(events).toEqual(['first start', 'first end', 'second', 'third']);
  });
});

describe('offline pictures', () => {
  // Stands in for the data folder. There is no playlist thumbnail and no feature type picture, so
  // requests for those take the fallback.
  const files: Record<string, string> = {
    'images/missing/missing.svg': 'TUlTUw==',
    'images/thumbs/image/obx_ithb_7.jpg': 'SU1BRw==',
    'images/stamps/obx_stamp_3.svg': 'U1RBTVA=',
  };

  function reader() {
    const read = vi.fn(async (path: string) => {
      const data = files[path];
      if (data === undefined) throw new Error(`File does not exist: ${path}`);
      return data;
    });
    return { read, pictures: createOfflinePictureReader(read) };
  }

  it('reads a picture once and answers it from the cache afterwards', async () => {
    const { read, pictures } = reader();
    expect(await pictures.getThumbnailDataUri('image', 7)).toBe('data:image/jpeg;base64,SU1BRw==');
    expect(await pictures.getThumbnailDataUri('image', 7)).toBe('data:image/jpeg;base64,SU1BRw==');
    expect(await pictures.getStampDataUri('3')).toBe('data:image/svg+xml;base64,U1RBTVA=');
    // Three requests touch two different paths, so the repeated thumbnail must have come from the
    // cache.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('falls back to the missing picture without caching the failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { read, pictures } = reader();
    const missing = 'data:image/svg+xml;base64,TUlTUw==';
    expect(await pictures.getThumbnailDataUri('playlist', 9)).toBe(missing);
    expect(await pictures.getThumbnailDataUri('playlist', 9)).toBe(missing);
    const path = 'images/thumbs/playlist/obx_pthb_9.jpg';
    // The failing path is read on both requests, which shows that the fallback picture was not
    // stored under it.
    expect(read.mock.calls.filter(([p]) => p === path)).toHaveLength(2);
    expect(warn).toHaveBeenCalledTimes(2);
    // The path is a separate argument after the message, which keeps its %s for the console to
    // fill in.
    expect(warn.mock.calls[0]).toContain(path);
    expect(String(warn.mock.calls[0]?.[0])).toContain("File '%s' does not exist. Using fallback image ...");
  });

  it('fails when the missing picture itself cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const pictures = createOfflinePictureReader(async () => {
      throw new Error('no files at all');
    });
    // Both the picture and its replacement fail here, so the read error reaches the caller instead
    // of an endless search for a fallback.
    await expect(pictures.getFeatureTypeDataUri(4)).rejects.toThrow('no files at all');
  });

  it('refuses an id that would leave the picture folder', async () => {
    const { pictures } = reader();
    // Expects a rejection and not the missing picture, because the id is checked before any read
    // is tried.
    await expect(pictures.getStampDataUri('../../secret')).rejects.toThrow('is not a plain name');
  });
});

describe('record fields', () => {
  it('turns numbers into booleans and comma texts into converted lists', () => {
    const row: Record<string, unknown> = { a: 0, b: 2, c: 'yes', d: '3,4', e: '', f: 7 };
    toBooleanField(row, 'a');
    toBooleanField(row, 'b');
    toBooleanField(row, 'c');
    toNumberListField(row, 'd', Number);
    toNumberListField(row, 'e', Number);
    toNumberListField(row, 'f', Number);
    // Values of another kind stay as they are: "yes" is no number and 7 is no text. The empty text
    // gives an empty list, not [0], which is what Number("") would lead to.
    expect(row).toEqual({ a: false, b: true, c: 'yes', d: [3, 4], e: [], f: 7 });
  });
});
