/*
 * Checks the download token table and the per-address rate by driving both classes directly,
 * without a server. Each test builds its own instance, so nothing carries over between them. Where
 * time matters, a variable stands behind the injected clock and is moved by hand, which makes
 * expiry and refill exact and needs no waiting.
 */
import { describe, expect, it } from 'vitest';
import { AddressRate } from './addressRate.ts';
import { DownloadTokens } from './downloadTokens.ts';

const thousandIds = Array.from({ length: 1000 }, (_, i) => i + 1);

describe('download tokens', () => {
  it('keep the table within its budget under a flood, dropping the oldest first', () => {
    const budgetBytes = 1024 * 1024;
    const tokens = new DownloadTokens({ budgetBytes });
    const made: string[] = [];
    for (let i = 0; i < 20_000; i++) made.push(tokens.create('r1', thousandIds).token);
    const { tokens: held, bytes } = tokens.stats();
    // Each token costs 4,000 bytes of ids, 4 for the two letters of the resolution and 200 of
    // overhead. 1,048,576 / 4,204 leaves room for 249.
    expect(bytes).toBeLessThanOrEqual(budgetBytes);
    // A thousand ids cost about 4 KB: the budget holds a couple of hundred of them, not 20,000.
    expect(held).toBeGreaterThan(100);
    expect(held).toBeLessThan(300);
    expect(tokens.check(made.at(-1), 'r1', 1000)).toBe('ok');
    // A dropped token leaves no trace, so it gets the answer for one that was never issued.
    expect(tokens.check(made[0], 'r1', 1000)).toBe('invalid or expired native download token');
  }, 60_000);

  it('sweep expired tokens and free their bytes', () => {
    let now = 0;
    const tokens = new DownloadTokens({ lifetimeMs: 1000, now: () => now });
    const first = tokens.create('r1', [5]).token;
    // Expiry is inclusive: a token made at 0 with a lifetime of 1000 is already refused at exactly
    // 1000.
    now = 1000;
    expect(tokens.check(first, 'r1', 5)).toBe('expired native download token');
    // Checking does not remove an expired token; the sweep happens in the next create, which
    // leaves just the new one.
    tokens.create('r1', [6]);
    expect(tokens.stats().tokens).toBe(1);
  });

  it.each<[string, number[], string, number, string]>([
    ['an id of the token', [105, 7, 105, 3], 'r1', 7, 'ok'],
    ['the smallest and the largest id', [9, 2, 40], 'r1', 40, 'ok'],
    ['an id not in it', [105, 7], 'r1', 8, 'map not allowed for this token'],
    ['another resolution', [105], 'r2', 105, 'map not allowed for this token'],
  ])('answer for %s', (_name, ids, resolution, id, answer) => {
    const tokens = new DownloadTokens();
    expect(tokens.check(tokens.create('r1', ids).token, resolution, id)).toBe(answer);
  });

  // Stored in 32 bits, 2^32 + 105 would wrap to 105 and allow a different map.
  it('refuse ids that a compact table could not hold exactly', () => {
    expect(() => new DownloadTokens().create('r1', [2 ** 32 + 105])).toThrow(RangeError);
  });
});

describe('the rate per address', () => {
  it('lets a burst through, refuses past it, refills with time and keeps addresses apart', () => {
    let now = 0;
    const rate = new AddressRate({ burst: 5, perSecond: 2, maxAddresses: 100, now: () => now });
    const taken = Array.from({ length: 8 }, () => rate.take('10.0.0.1'));
    expect(taken).toEqual([true, true, true, true, true, false, false, false]);
    expect(rate.retryAfter('10.0.0.1')).toBe(1);
    expect(rate.take('10.0.0.2')).toBe(true);
    now = 1000;
    // One second at 2 per second refills the empty bucket to 2, so two requests pass and the third
    // fails.
    expect([rate.take('10.0.0.1'), rate.take('10.0.0.1'), rate.take('10.0.0.1')]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('remembers a bounded number of addresses', () => {
    const rate = new AddressRate({ burst: 1, perSecond: 1, maxAddresses: 50, now: () => 0 });
    for (let i = 0; i < 10_000; i++) rate.take(`10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`);
    expect(rate.size).toBe(50);
  });
});
