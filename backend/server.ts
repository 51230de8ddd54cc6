import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { attachCollabServer, type CollabServer, type CollabServerOptions } from './collab/index.ts';
import type { BackendConfig } from './config.ts';
import { atlasPolicyHeader } from './contentSecurityPolicy.ts';
import { registerErrorHandler, sendError } from './errors.ts';
import { serializeRequest } from './logRedaction.ts';
import { OriginPolicy } from './origins.ts';
import { sessionUser } from './account/session.ts';
import { registerMaterialServices } from './material/index.ts';
import { userListMaps } from './material/search.ts';
import { registerTestRoutes } from './testRoutes.ts';
import { registerUserServices } from './user/registerUserServices.ts';
import { VersionSwitch, registerVersionRoutes } from './versionRoutes.ts';

/** The prefix under which every path is served a second time, as the fallback backend. */
export const FALLBACK_PREFIX = '/redaktion';

export interface Backend {
  app: FastifyInstance;
  versionSwitch: VersionSwitch;
  origins: OriginPolicy;
  collab: CollabServer;
}

const NOT_BUILT = 'The atlas is not built yet: run "npm run build" and reload.';

/** Paths that belong to the services; everything else that asks for a page gets the atlas. */
const SERVICE_PATH = /^\/(api|oauth|__test)(\/|$)/;

function wantsPage(request: FastifyRequest, path: string): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (SERVICE_PATH.test(path)) return false;
  if (/\.[a-z0-9]+$/i.test(path)) return false;
  const accept = request.headers.accept ?? '';
  return accept === '' || accept.includes('text/html') || accept.includes('*/*');
}

/** Methods that change data: a browser page may send them only from one of the backend's origins. */
const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

// SameSite=Lax is no guard here: other ports of the same host count as the same site.
function refuseForeignOrigins(app: FastifyInstance, origins: OriginPolicy): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!STATE_CHANGING.has(request.method)) return;
    if (origins.allowsRequestFrom(request.headers.origin)) return;
    await sendError(reply, 403, 'Origin not allowed');
  });
}

function applyCors(app: FastifyInstance, origins: OriginPolicy): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !origins.isAppOrigin(origin)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-credentials', 'true');
    reply.header('access-control-expose-headers', 'Md5, ETag, Content-Length');
    reply.header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, HEAD, POST, PUT, PATCH, DELETE');
      reply.header(
        'access-control-allow-headers',
        request.headers['access-control-request-headers'] ?? 'content-type, accept',
      );
      reply.header('access-control-max-age', '600');
      await reply.code(204).send();
    }
  });
}

export interface BackendOptions {
  /** Log every request; without it only server faults reach the log. */
  logger?: boolean;
  /** Where log lines go instead of standard output (tests read them). */
  logStream?: { write(line: string): void };
  collab?: Pick<CollabServerOptions, 'log' | 'writeBackDelayMs' | 'recoveryWindowMs' | 'maxMessageBytes'>;
}

export async function createBackend(config: BackendConfig, options: BackendOptions = {}): Promise<Backend> {
  const app = Fastify({
    logger: {
      level: options.logger ? 'info' : 'error',
      // Only method, masked address and peer reach the log: no cookies, tokens or client header.
      serializers: { req: serializeRequest },
      ...(options.logStream && { stream: options.logStream }),
    },
    forceCloseConnections: true,
  });
  registerErrorHandler(app);
  const versionSwitch = new VersionSwitch();
  const origins = new OriginPolicy(config);
  refuseForeignOrigins(app, origins);
  applyCors(app, origins);

  registerVersionRoutes(app, versionSwitch);
  await app.register(
    async (fallback) => {
      registerVersionRoutes(fallback);
    },
    { prefix: FALLBACK_PREFIX },
  );
  if (config.testSwitches) registerTestRoutes(app, { versionSwitch });
  const db = await registerUserServices(app, config, { origins, fallbackPrefix: FALLBACK_PREFIX });
  const collab = attachCollabServer(app.server, {
    db,
    origins,
    log: { info: (message) => app.log.info(message), warn: (message) => app.log.warn(message) },
    ...options.collab,
  });
  // Before the user database closes: the rooms write their live edits back first.
  app.addHook('preClose', () => collab.close());
  await registerMaterialServices(app, config, {
    fallbackPrefix: FALLBACK_PREFIX,
    userLists: (request) => userListMaps(db, sessionUser(db, request)?.id ?? null),
  });

  const indexFile = join(config.distDir, 'index.html');
  const built = existsSync(indexFile);
  // The atlas's pages and files (its workers' scripts among them) carry its content-security policy.
  const setHeaders = (reply: FastifyReply): void => {
    reply.headers(atlasPolicyHeader(origins));
  };
  if (built) {
    await app.register(fastifyStatic, {
      root: config.distDir,
      prefix: '/',
      index: false,
      wildcard: true,
      setHeaders,
    });
    await app.register(fastifyStatic, {
      root: config.distDir,
      prefix: `${FALLBACK_PREFIX}/`,
      index: false,
      wildcard: true,
      decorateReply: false,
      setHeaders,
    });
  }

  const sendIndex = async (_request: FastifyRequest, reply: FastifyReply): Promise<unknown> =>
    built
      ? reply
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-cache')
          .headers(atlasPolicyHeader(origins))
          .sendFile('index.html', config.distDir)
      : reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT);
  // The static handler answers a folder with 403; the roots are the atlas's start page.
  for (const root of ['/', FALLBACK_PREFIX, `${FALLBACK_PREFIX}/`]) app.get(root, sendIndex);

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url.split('?')[0] ?? '/';
    const path =
      url.startsWith(`${FALLBACK_PREFIX}/`) || url === FALLBACK_PREFIX
        ? url.slice(FALLBACK_PREFIX.length) || '/'
        : url;
    if (wantsPage(request, path)) {
      if (!built) {
        return reply
          .code(503)
          .type('text/plain; charset=utf-8')
          .send('The atlas is not built yet: run "npm run build" and reload.');
      }
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .headers(atlasPolicyHeader(origins))
        .sendFile('index.html');
    }
    return sendError(reply, 404, 'Not found');
  });

  return { app, versionSwitch, origins, collab };
}
