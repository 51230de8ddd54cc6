/*
 * Checks that secrets in addresses stay out of the shell's log while the address itself is handed
 * on unchanged. The first test follows a sign-in address through the runtime's openExternal, with
 * console.log and the terminal replaced by arrays; the table then tests redactUrl alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { redactUrl } from '../plugins/redactUrl.ts';
import { ChromiumWindowRuntime } from './ChromiumWindowRuntime.ts';

/**
 * Both values hold only letters, digits and hyphens, which URL encoding leaves alone, so a plain
 * text search finds them in nested addresses too.
 */
const STATE = 'Zs8-state-value';
const CODE = 'c0de-value';

afterEach(() => vi.restoreAllMocks());

describe('addresses in the shell log', () => {
  it('log the system-browser address of a native sign-in without its state or code', async () => {
    const lines: string[] = [];
    // Must be in place before openExternal runs, or its lines would miss the array.
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
    const terminal: string[] = [];
    // No desktop: the address goes to the terminal whole, to the log redacted.
    const runtime = new ChromiumWindowRuntime({
      profileDir: '/nonexistent',
      instanceSocket: '/nonexistent',
      env: {},
      // push returns the new length, so this answers true: the terminal took the text.
      terminal: (text) => terminal.push(text) > 0,
    });
    const redirect = `orbisk-atlas://login?code=${CODE}&state=${STATE}`;
    // The state occurs twice, once as a plain parameter and once inside the encoded redirect; the
    // code occurs only in the redirect.
    const url = `http://127.0.0.1:8080/oauth/init?login_redirect_uri=${encodeURIComponent(redirect)}&state=${STATE}`;
    await runtime.openExternal(url);
    // The address itself goes on unchanged; only the log hides its secrets.
    expect(runtime.externalOpened).toEqual([url]);
    // If no such line was logged, the empty text fails the next check, so the negative checks
    // cannot pass for want of a line.
    const line = lines.find((l) => l.includes('system browser')) ?? '';
    expect(line).toContain('http://127.0.0.1:8080/oauth/init?login_redirect_uri=');
    expect(line).not.toContain(STATE);
    expect(line).not.toContain(CODE);
    expect(lines.join('\n')).not.toContain(STATE);
    expect(terminal.join('')).toContain(url);
  });

  // In the nested case the inner address is redacted and encoded again. encodeURIComponent leaves
  // `*` as it is, so the stars show up bare.
  it.each([
    [
      'a login state',
      `https://x/oauth/init?prompt=none&state=${STATE}`,
      'https://x/oauth/init?prompt=none&state=***',
    ],
    ['a code in the fragment', `https://x/cb#code=${CODE}&lang=de`, 'https://x/cb#code=***&lang=de'],
    [
      'a download token',
      'https://x/a.zip?nativeMapDownloadToken=abc',
      'https://x/a.zip?nativeMapDownloadToken=***',
    ],
    [
      'a state inside a nested address',
      `https://x/i?to=${encodeURIComponent(`https://y/cb?state=${STATE}&a=1`)}`,
      `https://x/i?to=${encodeURIComponent('https://y/cb?state=***&a=1')}`,
    ],
    ['nothing secret', 'https://example.org/lesson?x=1#top', 'https://example.org/lesson?x=1#top'],
  ])('hide %s', (_name, url, shown) => {
    expect(redactUrl(url)).toBe(shown);
  });
});
