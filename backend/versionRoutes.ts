import type { FastifyInstance, FastifyReply } from 'fastify';

/** The backend's own version; the atlas compares its version core with this. */
export const BACKEND_VERSION = '4.0.0';
export const MINIMAL_SUPPORTED_VERSION = '4.0.0';

/** What the version answer does while a test has switched it. */
export type VersionMode =
  | { kind: 'normal' }
  | { kind: 'version'; value: unknown }
  | { kind: 'missing' }
  | { kind: 'html' }
  | { kind: 'status'; status: number }
  | { kind: 'stall' };

export class VersionSwitch {
  /** The "/api" answer and its `version`. */
  mode: VersionMode = { kind: 'normal' };
  /** The "/api/v2" answer and its `minimalSupportedVersion`. */
  minimalMode: VersionMode = { kind: 'normal' };
}

export function parseVersionMode(body: unknown): VersionMode {
  if (typeof body !== 'object' || body === null || !('kind' in body))
    throw new Error('A version mode needs a kind');
  const mode = body as Record<string, unknown>;
  switch (mode.kind) {
    case 'normal':
    case 'missing':
    case 'html':
    case 'stall':
      return { kind: mode.kind };
    case 'version':
      return { kind: 'version', value: mode.value };
    case 'status':
      if (typeof mode.status !== 'number' || mode.status < 100 || mode.status > 599) {
        throw new Error('A status mode needs an HTTP status number');
      }
      return { kind: 'status', status: mode.status };
    default:
      throw new Error(`Unknown version mode ${JSON.stringify(mode.kind)}`);
  }
}

async function answer(
  reply: FastifyReply,
  mode: VersionMode,
  body: Record<string, unknown>,
  field: string,
): Promise<unknown> {
  switch (mode.kind) {
    case 'normal':
      return body;
    case 'version':
      return { ...body, [field]: mode.value };
    case 'missing': {
      const { [field]: _drop, ...rest } = body;
      return rest;
    }
    case 'html':
      return reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><title>Wartung</title><p>Wartung</p>');
    case 'status':
      return reply.code(mode.status).send({ error: 'Switched off for a test' });
    case 'stall':
      // Never answers; the connection closes when the client gives up.
      return new Promise<never>(() => {});
  }
}

/**
 * "/api" answers {version} and "/api/v2" {minimalSupportedVersion}. A switch (when given) changes
 * either answer for tests; the copy under the fallback prefix is registered without it.
 */
export function registerVersionRoutes(app: FastifyInstance, versionSwitch?: VersionSwitch): void {
  app.get('/api', async (_request, reply) =>
    answer(reply, versionSwitch?.mode ?? { kind: 'normal' }, { version: BACKEND_VERSION }, 'version'),
  );
  app.get('/api/v2', async (_request, reply) =>
    answer(
      reply,
      versionSwitch?.minimalMode ?? { kind: 'normal' },
      { minimalSupportedVersion: MINIMAL_SUPPORTED_VERSION },
      'minimalSupportedVersion',
    ),
  );
}
