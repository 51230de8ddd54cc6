/*
 * Connects the user-facing routes to one database and one image catalogue and ties the lifetime of
 * what it opens to the app. The same set of routes can be mounted twice, at the root and below a
 * prefix, and both mounts work on the same data.
 */
import fastifyCookie from '@fastify/cookie';
import type { FastifyInstance } from 'fastify';
import { registerAccountRoutes } from '../account/accountRoutes.ts';
import { sessionMaxAgeMs } from '../account/sessionLifetime.ts';
import type { BackendConfig } from '../config.ts';
import { openUserDatabase, type UserDatabase } from '../db/userDb.ts';
import type { OriginPolicy } from '../origins.ts';
import { registerQplRoutes, reopenQplEvents } from '../qpl/qplRoutes.ts';
import { registerSceneRoutes } from '../scenes/sceneRoutes.ts';
import { registerShareRoutes } from '../share/shareRoutes.ts';
import { openMaterialImageCatalog } from './materialImageCatalog.ts';
import type { ImageCatalog } from './imageCatalog.ts';
import { registerUserRoutes } from './userRoutes.ts';

export interface UserServiceOptions {
  /** The backend's own origin and its app origins, never the request's Host header. */
  origins: OriginPolicy;
  /** How long a sign-in lasts; by default from SESSION_MAX_AGE_DAYS. */
  sessionMaxAgeMs?: number;
  /**
   * If passed in, the database stays the caller's to close; the same holds for the catalogue.
   */
  db?: UserDatabase;
  catalog?: ImageCatalog;
  /** Also serve everything below this prefix (the fallback backend). */
  fallbackPrefix?: string;
}

/**
 * All values are strings, and a repeated key keeps its last value: a=1&a=2 gives a as '2'.
 */
function parseForm(body: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body));
}

/** Account service, user lists, scenes and shares, and the student-management service, at the root and below the fallback prefix. */
export async function registerUserServices(
  app: FastifyInstance,
  config: Pick<BackendConfig, 'dataDir' | 'testSwitches'>,
  options: UserServiceOptions,
): Promise<UserDatabase> {
  const account = {
    origins: options.origins,
    sessionMaxAgeMs: options.sessionMaxAgeMs ?? sessionMaxAgeMs(),
  };
  const db = options.db ?? openUserDatabase(config.dataDir);
  const catalog = options.catalog ?? openMaterialImageCatalog(config.dataDir);
  // Registered on the app itself and before the services, so that both scopes inherit cookie
  // handling.
  await app.register(fastifyCookie);
  // Each registration gets a scope of its own, so the form parser and routes can be added twice
  // without clashing.
  const services = async (scope: FastifyInstance): Promise<void> => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => done(null, parseForm(String(body))),
    );
    registerAccountRoutes(scope, { db, ...account });
    registerUserRoutes(scope, { db, catalog });
    registerQplRoutes(scope, { db });
    registerSceneRoutes(scope, { db });
    registerShareRoutes(scope, { db });
  };
  await app.register(services);
  if (options.fallbackPrefix) await app.register(services, { prefix: options.fallbackPrefix });
  if (config.testSwitches) {
    // Sits on the app, outside the services, so it exists once and without the fallback prefix.
    app.post('/__test/qpl/reopen', async () => {
      reopenQplEvents(db);
      return { reopened: true };
    });
  }
  app.addHook('onClose', async () => {
    if (!options.catalog) catalog.close?.();
    if (!options.db) db.close();
  });
  return db;
}
