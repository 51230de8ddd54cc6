import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { attachCollabServer, type CollabServer, type CollabServerOptions } from './collab/index.ts';
import type { BackendConfig } from './config.ts';
import { atlasPolicyHeader } from './contentSecurityPolicy.ts';
import { DesktopUpdateFeed, registerDesktopUpdateFeed } from './desktopUpdates.ts';
import { registerErrorHandler, sendError, SERVER_FAULT_MESSAGE } from './errors.ts';
import { serializeRequest } from './logRedaction.ts';
import { OriginPolicy, withFrameAncestors } from './origins.ts';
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

/**
 * The answers the atlas frames itself: the silent sign-in's redirect (never a page, so nothing in it to
 * click) and its answer page.
 */
function framedByAtlas(request: FastifyRequest, reply: FastifyReply): boolean {
  const path = request.url.split('?')[0] ?? '';
  const local = path.startsWith(`${FALLBACK_PREFIX}/`) ? path.slice(FALLBACK_PREFIX.length) : path;
  if (local === '/oauth/silent.html') return true;
  return local === '/oauth/init' && reply.statusCode >= 300 && reply.statusCode < 400;
}

/**
 * No other site may frame a page of the backend (the sign-in and confirmation pages least of all). Only
 * frame-ancestors is set here, into whatever policy the reply already carries.
 */
function refuseForeignFraming(app: FastifyInstance, origins: OriginPolicy): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const sources = framedByAtlas(request, reply) ? origins.frameAncestors() : "'none'";
    const policy = reply.getHeader('content-security-policy');
    reply.header(
      'content-security-policy',
      withFrameAncestors(policy === undefined ? undefined : String(policy), sources),
    );
    return payload;
  });
}

export interface ServerTimeouts {
  /** From a request's first byte to the end of its headers. */
  headersMs: number;
  /** From a request's first byte to the end of its body. */
  requestMs: number;
  /** A connection with no traffic at all; long enough for a held socket.io poll (25 s). */
  idleMs: number;
  /** A kept-alive connection between requests. */
  keepAliveMs: number;
}

// A slow school network still sends a form or a note with a picture within these.
export const SERVER_TIMEOUTS: ServerTimeouts = {
  headersMs: 15_000,
  requestMs: 60_000,
  idleMs: 120_000,
  keepAliveMs: 30_000,
};

/**
 * A class of 30 and its teacher behind one address: each browser keeps up to 6 connections and the
 * collaboration socket, the desktop's native HTTP opens one per request (three download workers beside
 * the page's own calls); about 10 each, with room for reconnects.
 */
export const MAX_CONNECTIONS_PER_ADDRESS = 400;

const TOO_MANY_CONNECTIONS = (() => {
  const body = JSON.stringify({ error: 'Too many requests' });
  return [
    'HTTP/1.1 429 Too Many Requests',
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
    '',
    body,
  ].join('\r\n');
})();

/** One address cannot hold every socket of the server: past the cap a connection is answered and closed. */
function capConnectionsPerAddress(server: Server, cap: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) {
      socket.on('error', () => socket.destroy());
      socket.end(TOO_MANY_CONNECTIONS, () => socket.destroy());
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** Source maps stay out of what the backend serves: the dev server has the sources. */
const SOURCE_MAP = /\.map$/i;

export interface BackendOptions {
  /** Log every request; without it only server faults reach the log. */
  logger?: boolean;
  /** Where log lines go instead of standard output (tests read them). */
  logStream?: { write(line: string): void };
  collab?: Pick<CollabServerOptions, 'log' | 'writeBackDelayMs' | 'recoveryWindowMs' | 'maxMessageBytes'>;
  timeouts?: ServerTimeouts;
  maxConnectionsPerAddress?: number;
}

export async function createBackend(config: BackendConfig, options: BackendOptions = {}): Promise<Backend> {
  const timeouts = options.timeouts ?? SERVER_TIMEOUTS;
  const app = Fastify({
    logger: {
      level: options.logger ? 'info' : 'error',
      // Only method, masked address and peer reach the log: no cookies, tokens or client header.
      serializers: { req: serializeRequest },
      ...(options.logStream && { stream: options.logStream }),
    },
    forceCloseConnections: true,
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: timeouts.headersMs,
      // Node looks for expired requests only this often (30 s by default).
      connectionsCheckingInterval: Math.min(5_000, Math.ceil(timeouts.headersMs / 3)),
    },
    // The framework's own answer to an address it cannot decode would echo the address back.
    frameworkErrors: (error, request, reply) => {
      // These answers pass no hooks.
      void reply.header('content-security-policy', withFrameAncestors(undefined, "'none'"));
      if (error.code === 'FST_ERR_BAD_URL') return sendError(reply, 400, 'Bad request');
      request.log.error({ req: request, err: error }, 'Request failed');
      return sendError(reply, 500, SERVER_FAULT_MESSAGE);
    },
  });
  registerErrorHandler(app);
  capConnectionsPerAddress(app.server, options.maxConnectionsPerAddress ?? MAX_CONNECTIONS_PER_ADDRESS);
  const versionSwitch = new VersionSwitch();
  const origins = new OriginPolicy(config);
  refuseForeignOrigins(app, origins);
  applyCors(app, origins);
  refuseForeignFraming(app, origins);

  registerVersionRoutes(app, versionSwitch);
  await app.register(
    async (fallback) => {
      registerVersionRoutes(fallback);
    },
    { prefix: FALLBACK_PREFIX },
  );
  const desktopUpdates = new DesktopUpdateFeed(config.desktopUpdateVersion);
  registerDesktopUpdateFeed(app, desktopUpdates);
  if (config.testSwitches) registerTestRoutes(app, { versionSwitch, desktopUpdates });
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
    const allowedPath = (path: string): boolean => {
      try {
        return !SOURCE_MAP.test(decodeURIComponent(path));
      } catch {
        return false;
      }
    };
    await app.register(fastifyStatic, {
      root: config.distDir,
      prefix: '/',
      index: false,
      wildcard: true,
      allowedPath,
      setHeaders,
    });
    await app.register(fastifyStatic, {
      root: config.distDir,
      prefix: `${FALLBACK_PREFIX}/`,
      index: false,
      wildcard: true,
      decorateReply: false,
      allowedPath,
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
