/*
 * Checks the offline rules that can be tested as plain calls: which failed downloads earn a retry,
 * how texture lists, paths, tokens and checksums are read or rewritten, how progress is weighted,
 * which maps a playlist still lacks, and how sizes and durations are worded. The cases pass
 * literal values and compare the result, sharing no mutable state, so their order does not matter.
 * Several expectations hold only for an exact input shape, such as a closing quote or a trailing
 * newline.
 */
import { describe, expect, it } from 'vitest';
import { checksumText } from './firstStart/DownloadHandler';
import { createWeightedProgressListener } from './firstStart/OfflineContentManager';
import { directoryOf, getDatabaseDownloadOptions } from './firstStart/downloadOptions';
import { getPluginEncoding, type TextEncoding } from './files/encoding';
import { formatBytes, formatDuration } from './formatting';
import { isAllDigits, normalizePath, splitPath } from './maps/paths';
import { parseTextureList } from './maps/reliefTextures';
import { isRetryableDownloadError } from './maps/retry';
import { findMissingMaps, getBlendGroupMapIds } from './playlist/missingMaps';
import { TEST_IMAGE_BASE64 } from './plugins/RendersegmentWeb';
import { redactSecrets } from './redact';
import type { PlaylistEntry } from '../userData';

// A status found in the text decides first: 4xx ends the attempts, except 408 and 429, and other
// statuses allow one more. Without such a match the refusal phrases are searched in lower case.
// 'HTTP_403' fits neither status pattern, so that case is false through the phrase in
// errorMessage; a stall or a wrong size contains no phrase and is retried.
describe('package download retries', () => {
  it.each([
    [new Error('http fetch error: got non-success http code 404 for "x"'), false],
    [new Error('http fetch error: got non-success http code 503 for "x"'), true],
    [new Error('http fetch error: got non-success http code 429 for "x"'), true],
    [new Error('http fetch error: got non-success http code 408 for "x"'), true],
    ['Could not create native map download token: 403', false],
    [{ code: 'HTTP_403', errorMessage: 'MAP NOT ALLOWED FOR THIS TOKEN' }, false],
    [new Error('Invalid or expired native download token'), false],
    [new Error('Download of "x" stalled: no data for 30000 ms'), true],
    ['Could not get size of map: wrong size', true],
  ])('%o → %s', (error, retry) => {
    expect(isRetryableDownloadError(error)).toBe(retry);
  });
});

describe('relief model textures, read as data', () => {
  it('takes the quoted list from the model start', () => {
    const model =
      '// model\nvar model3d = [\n"IMA3D",1,"MAT","relief","texture_101_karte.png,texture_101_relief.jpg",10,';
    // The parser looks for '.png' together with its closing quote, so the '.png,' in mid-list does
    // not end it; the end comes from the quoted '.jpg' and both names are kept.
    expect(parseTextureList(model)).toEqual(['texture_101_karte.png', 'texture_101_relief.jpg']);
    expect(parseTextureList('"IMA3D",1,"texture_a.jpg",2')).toEqual(['texture_a.jpg']);
  });

  it('finds no textures without a list, and refuses names that leave the map folder', () => {
    expect(parseTextureList('"IMA3D",1,2,3')).toEqual([]);
    // The list is split at its commas before names are checked, so one bad name after a good one
    // makes the whole call throw instead of returning a partial list.
    expect(() => parseTextureList('"texture_x.png,../../../obxSQLite.png"')).toThrow(/not a plain file name/);
    expect(() => parseTextureList('"texture/../../a.png"')).toThrow(/not a plain file name/);
  });
});

describe('paths and secrets', () => {
  it('normalises and splits paths, and tells map folders by their digits', () => {
    expect(normalizePath('/maps//r1/12/')).toBe('maps/r1/12');
    expect(splitPath('maps/r1/12.zip')).toEqual({ dir: 'maps/r1', name: '12.zip' });
    // The pattern is anchored at both ends and needs at least one digit, which is why '12.partial'
    // and the empty name are not taken for map folders.
    expect([isAllDigits('12'), isAllDigits('cache'), isAllDigits('12.partial'), isAllDigits('')]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(directoryOf('images/stamps/stamps.zip')).toBe('images/stamps');
    expect(directoryOf('../databases/obxSQLite.zip')).toBe('../databases');
  });

  it('keeps the database at the data folder root on the desktop, relative', () => {
    const options = getDatabaseDownloadOptions(
      { api: 'http://b/api', material: 'http://b/api/material' },
      false,
    );
    expect([options.filename, options.deleteCustom, options.md5FilePath]).toEqual([
      'obxSQLite.zip',
      'obxSQLite.db',
      'obxSQLite-md5.json',
    ]);
  });

  // Only the token's value is replaced, percent escapes included; the match stops at '&', so the
  // parameter after it stays readable.
  it('redacts download tokens from log lines', () => {
    expect(
      redactSecrets("Downloading 'http://b/api/material/maps/r1/5.zip?nativeMapDownloadToken=abc%2B1&x=2'"),
    ).toBe("Downloading 'http://b/api/material/maps/r1/5.zip?nativeMapDownloadToken=***&x=2'");
  });

  it('maps encodings, and ends in the unreachable assertion for others', () => {
    expect([getPluginEncoding('utf8'), getPluginEncoding('base64'), getPluginEncoding(undefined)]).toEqual([
      'utf8',
      undefined,
      undefined,
    ]);
    // The cast gets a value outside the type past the compiler, to reach the branch that throws at
    // run time.
    expect(() => getPluginEncoding('latin1' as TextEncoding)).toThrow(
      'Reached unreachable with value "latin1"',
    );
  });

  // A text loses its trailing newline and an object becomes its JSON, so both forms can be
  // compared with '==='.
  it('compares checksums as texts', () => {
    expect(checksumText('abc\n')).toBe('abc');
    expect(checksumText({ md5: 'abc' })).toBe('{"md5":"abc"}');
  });
});

describe('first-start progress', () => {
  // The numbers are the weight of this kind, the weight finished before it and the total: 0.25 ×
  // 30 / 40 gives 0.1875, then (30 + 0 × 10) / 40 gives 0.75. The second kind starts where the
  // first one ends, so the bar does not fall back.
  it('weights each kind by its size', () => {
    const seen: number[] = [];
    const first = createWeightedProgressListener((e) => seen.push(e.progress), 30, 0, 40);
    const second = createWeightedProgressListener((e) => seen.push(e.progress), 10, 30, 40);
    first({ reason: 'download', uri: 'a', progress: 0.25 });
    second({ reason: 'download', uri: 'b', progress: 0 });
    expect(seen).toEqual([0.1875, 0.75]);
  });
});

describe('missing maps of a playlist', () => {
  const map = (id: number, extra: Partial<PlaylistEntry> = {}, available = true) =>
    ({ id, blendGroup: [], available, ...extra }) as unknown as PlaylistEntry & { available: boolean };
  // Builds an entry whose layout points at map ids under the keys o0, o1 and so on; [1, 2] becomes
  // { o0: 1, o1: 2 }.
  const scene = (id: number, layout: number[], blendGroup: number[]) =>
    map(id, {
      blendGroup,
      scene: {
        id: 1,
        version: '0.0.3',
        collab: false,
        mapsLayout: { mapIdByMapObjId: Object.fromEntries(layout.map((m, i) => [`o${i}`, m])) },
      },
    } as Partial<PlaylistEntry>);

  // With map 1 stored, layout [1, 2] and blend group [5, 6] leave [2, 5, 6]. An entry without a
  // scene ignores its blend group, so map 3 does not pull in map 4.
  it.each([
    ['a scene adds its layout and its blend group', [scene(1, [1, 2], [5, 6])], [1], [2, 5, 6]],
    ['once stored, nothing more', [scene(1, [1, 2], [5, 6])], [1, 2, 5, 6], []],
    ['a plain map adds only itself', [map(3, { blendGroup: [3, 4] })], [], [3]],
    ['unavailable items are skipped, duplicates dropped', [map(7, {}, false), map(8), map(8)], [], [8]],
  ])('%s', (_name, items, stored, expected) => {
    expect(findMissingMaps(items, new Set(stored))).toEqual(expected);
  });

  it('takes the blend group when it has one', () => {
    expect(getBlendGroupMapIds({ id: 4, blendGroup: [] })).toEqual([4]);
    expect(getBlendGroupMapIds({ id: 4, blendGroup: [4, 9] })).toEqual([4, 9]);
  });
});

describe('formatting', () => {
  it('writes sizes and spoken durations as the language does', () => {
    // Units are decimal: 12,300,000 bytes are 12.3 MB, written with a comma in German.
    expect(formatBytes(12_300_000, 'de')).toBe('12,3 MB');
    expect(formatBytes(300_000, 'de')).toBe('300 kB');
    expect(formatDuration(125_000, 'de', 'und')).toBe('2 Minuten und 5 Sekunden');
    expect(formatDuration(3_720_000, 'ch', 'und')).toBe('1 Stunde und 2 Minuten');
  });

  it.each([
    ['en', 'and', '1 minute and 16 seconds'],
    ['en-US', 'and', '1 minute and 16 seconds'],
    ['en-GB', 'and', '1 minute and 16 seconds'],
    ['de-CH', 'und', '1 Minute und 16 Sekunden'],
  ])('speaks a duration in %s with the words of its language part', (language, and, spoken) => {
    expect(formatDuration(76_000, language, and)).toBe(spoken);
  });

  it('offers a 256 × 256 WebP test picture of 1,570 bytes', () => {
    // atob yields one character per byte, so the char codes are the file's bytes; a WebP file
    // carries its format name at offsets 8 to 11.
    const bytes = Uint8Array.from(atob(TEST_IMAGE_BASE64), (c) => c.charCodeAt(0));
    expect(bytes.length).toBe(1570);
    expect(String.fromCharCode(...bytes.subarray(8, 12))).toBe('WEBP');
  });
});
