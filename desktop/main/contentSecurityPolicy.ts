import type { WindowRuntime } from '../../platform/desktop-host/index.ts';

export interface PolicySources {
  /** The maker's account portal, e.g. https://konto.orbisk.example */
  portalOrigin: string;
  /** The backend the window talks to, with its scheme and port. */
  backendOrigin: string;
  /** The window's own origin, the only one that may frame the app's and the backend's pages. */
  appOrigin: string;
  dev: boolean;
}

function socketOrigin(origin: string): string {
  const url = new URL(origin);
  return `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}`;
}

/**
 * A policy per directive: scripts only from the app itself (no inline script, no eval), pictures and
 * requests only from the app, the backend and the account portal, no plugins, no foreign framing.
 * Development adds the dev server's ports and eval for its module reloading.
 */
export function buildContentSecurityPolicy({
  portalOrigin,
  backendOrigin,
  appOrigin,
  dev,
}: PolicySources): string {
  const remote = [backendOrigin, portalOrigin];
  const devScript = dev ? ["'unsafe-eval'", 'http://localhost:*', 'http://127.0.0.1:*'] : [];
  const devConnect = dev
    ? ['http://localhost:*', 'ws://localhost:*', 'http://127.0.0.1:*', 'ws://127.0.0.1:*']
    : [];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...devScript]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...remote]],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'data:', 'blob:', backendOrigin]],
    ['connect-src', ["'self'", ...remote, socketOrigin(backendOrigin), ...devConnect]],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', ["'self'", ...remote]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'self'", appOrigin]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

/** Puts the policy on every response the window receives, replacing whatever policy it carried. */
export function setupContentSecurityPolicy(
  runtime: WindowRuntime,
  _customScheme: string,
  sources: PolicySources,
): void {
  const policy = buildContentSecurityPolicy(sources);
  runtime.setResponseHeaderRewrite((headers) => {
    const out: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers))
      if (name.toLowerCase() !== 'content-security-policy') out[name] = value;
    out['content-security-policy'] = policy;
    return out;
  });
}
