/*
 * Runs the backend choice with a faked network check, version request and log, and compares both
 * the chosen base and the logged reason. Each case starts from inputs that lead to a version
 * comparison and overrides only what it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { resolveBackendUrl, type ResolveBackendInputs } from './resolveBackendUrl';

const NORMAL = 'https://atlas.example';
const FALLBACK = 'https://atlas.example/redaktion';

/**
 * A stall differs from a failure in that nothing settles until the request is aborted.
 */
type Answer = { kind: 'json'; body: unknown } | { kind: 'fail' } | { kind: 'stall' };

function inputs(answer: Answer, overrides: Partial<ResolveBackendInputs> = {}) {
  const logError = vi.fn<(message: string) => void>();
  const fetchVersionAnswer = vi.fn(async (_url: string, signal: AbortSignal) => {
    if (answer.kind === 'json') return answer.body;
    if (answer.kind === 'fail') throw new Error('http fetch error: got non-success http code 500 for "x"');
    // Settles only through the abort signal, so this case ends only if the 20 ms time-out fires.
    // The time-out's own rejection and this one lead to the same logged reason.
    return new Promise<never>((_resolve, reject) => {
      signal.addEventListener('abort', () => reject(new Error('aborted')));
    });
  });
  const all: ResolveBackendInputs = {
    normalBase: NORMAL,
    fallbackBase: FALLBACK,
    appVersion: 'v4.0.0-304308',
    native: true,
    isConnected: async () => true,
    fetchVersionAnswer,
    timeoutMs: 20,
    logError,
    ...overrides,
  };
  return { all, logError, fetchVersionAnswer };
}

/**
 * Repeats the wording of the resolver's log message, which the cases compare exactly.
 */
const fallback = (reason: string) => `'${reason}'. Proceeding with fallback backend '${FALLBACK}' ...`;

describe('resolveBackendUrl', () => {
  // The columns are name, answer, overrides, expected base and logged reason, where null means
  // that nothing is logged. Only major, minor and patch count: 4.0.0-rc.1 and the app's
  // v4.0.0-304308 both reduce to 4.0.0, so the normal base stays, while 3.9.9 is lower and gives
  // the fallback.
  it.each<[string, Answer, Partial<ResolveBackendInputs>, string, string | null]>([
    ['same version', { kind: 'json', body: { version: '4.0.0' } }, {}, NORMAL, null],
    ['newer backend', { kind: 'json', body: { version: '4.2.1' } }, {}, NORMAL, null],
    ['pre-release of the same core', { kind: 'json', body: { version: '4.0.0-rc.1' } }, {}, NORMAL, null],
    [
      'older backend',
      { kind: 'json', body: { version: '3.9.9' } },
      {},
      FALLBACK,
      fallback('Frontend version is higher than backend version'),
    ],
    [
      'version missing',
      { kind: 'json', body: {} },
      {},
      FALLBACK,
      fallback("Backend version 'undefined' is not set"),
    ],
    [
      'version empty',
      { kind: 'json', body: { version: '' } },
      {},
      FALLBACK,
      fallback("Backend version '' is not set"),
    ],
    [
      'version not semantic',
      { kind: 'json', body: { version: 'four' } },
      {},
      FALLBACK,
      fallback("Backend version 'four' is not valid"),
    ],
    [
      'an HTML page or a 500',
      { kind: 'fail' },
      {},
      FALLBACK,
      fallback(`Could not fetch backend version from '${NORMAL}/api'`),
    ],
    [
      'a stall past the time-out',
      { kind: 'stall' },
      {},
      FALLBACK,
      fallback(`Could not fetch backend version from '${NORMAL}/api'`),
    ],
    [
      'an invalid app version',
      { kind: 'json', body: { version: '4.0.0' } },
      { appVersion: 'build-7' },
      FALLBACK,
      fallback("Frontend version 'build-7' is not valid"),
    ],
  ])('%s', async (_name, answer, overrides, base, logged) => {
    const { all, logError } = inputs(answer, overrides);
    await expect(resolveBackendUrl(all)).resolves.toBe(base);
    // Compares the whole call list, so a second message would fail the case too.
    expect(logError.mock.calls).toEqual(logged === null ? [] : [[logged]]);
  });

  it('asks nothing on the web, nor on a device that is offline', async () => {
    // The failing answer would lead to the fallback if a request were made, so the normal base
    // also shows that the check was skipped.
    for (const overrides of [{ native: false }, { isConnected: async () => false }]) {
      const { all, fetchVersionAnswer, logError } = inputs({ kind: 'fail' }, overrides);
      await expect(resolveBackendUrl(all)).resolves.toBe(NORMAL);
      expect(fetchVersionAnswer).not.toHaveBeenCalled();
      expect(logError).not.toHaveBeenCalled();
    }
  });

  it('asks the normal base for its version', async () => {
    const { all, fetchVersionAnswer } = inputs({ kind: 'json', body: { version: '4.0.0' } });
    await resolveBackendUrl(all);
    expect(fetchVersionAnswer).toHaveBeenCalledWith(`${NORMAL}/api`, expect.any(AbortSignal));
  });
});
