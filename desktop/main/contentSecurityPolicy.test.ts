/*
 * Checks the policy text for builds and for development, then how it is placed on a response. The
 * first two tests compare single directives of the built string; the last captures the header
 * rewrite that the setup registers and calls it directly, without a window.
 */
import { describe, expect, it } from 'vitest';
import { buildContentSecurityPolicy, setupContentSecurityPolicy } from './contentSecurityPolicy.ts';
import type { HeaderRewrite, WindowRuntime } from '../../platform/desktop-host/index.ts';

const sources = {
  portalOrigin: 'https://konto.orbisk.example',
  backendOrigin: 'http://127.0.0.1:8080',
  appOrigin: 'https://app.orbisk-atlas.localhost',
};

/**
 * The space after the name keeps "script-src" from matching a longer name such as
 * "script-src-elem".
 */
const directive = (policy: string, name: string): string | undefined =>
  policy.split('; ').find((part) => part.startsWith(`${name} `));

describe('the content-security policy', () => {
  it('allows no inline or eval script in a build, and names the backend for requests and sockets', () => {
    const policy = buildContentSecurityPolicy({ ...sources, dev: false });
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    expect(policy).not.toContain('unsafe-eval');
    // The backend appears twice, as its http origin and with the ws scheme on the same host and
    // port; the portal gets no socket entry.
    expect(directive(policy, 'connect-src')).toBe(
      "connect-src 'self' http://127.0.0.1:8080 https://konto.orbisk.example ws://127.0.0.1:8080",
    );
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
  });

  it('adds eval and the local ports in development only', () => {
    const policy = buildContentSecurityPolicy({ ...sources, dev: true });
    expect(directive(policy, 'script-src')).toBe(
      "script-src 'self' 'unsafe-eval' http://localhost:* http://127.0.0.1:*",
    );
    expect(directive(policy, 'connect-src')).toContain('ws://localhost:*');
  });

  it('replaces a policy the response brought, whatever its case', () => {
    // Starts as a pass-through, so the test fails if the setup never registers a rewrite of its
    // own.
    let rewrite: HeaderRewrite = (headers) => headers;
    const runtime = {
      setResponseHeaderRewrite: (fn: HeaderRewrite) => (rewrite = fn),
    } as unknown as WindowRuntime;
    setupContentSecurityPolicy(runtime, 'orbisk-atlas', { ...sources, dev: false });
    const headers = rewrite({ 'Content-Security-Policy': 'default-src *', 'content-type': 'text/html' }, 'x');
    // Exactly two names may remain: the capitalized policy header is gone, its lower-case
    // replacement is there, and the unrelated content type survives. Sorting makes the check
    // independent of insertion order.
    expect(Object.keys(headers).sort()).toEqual(['content-security-policy', 'content-type']);
    expect(headers['content-security-policy']).toContain("script-src 'self'");
  });
});
