import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashSecret, type UserDatabase } from '../db/userDb.ts';
import { isAllowedRedirect, isNativeRedirect, STATE_PATTERN, withState } from './redirects.ts';
import {
  endSession,
  findUser,
  listUsers,
  newSecret,
  sessionLoginId,
  sessionUser,
  startSession,
} from './session.ts';
import { signInPage, silentPage } from './signInPage.ts';

/** A login flow and a bound state are good for this long. */
export const LOGIN_FLOW_MAX_AGE_MS = 15 * 60 * 1000;
export const LOGIN_STATE_MAX_AGE_MS = 10 * 60 * 1000;

export interface AccountDeps {
  db: UserDatabase;
  /** App origins besides the backend's own that may be sent back to. */
  appOrigins: readonly string[];
}

// Query strings of these routes carry login states: keep them out of the request log.
const QUIET = { logLevel: 'warn' } as const;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function allowedOrigins(request: FastifyRequest, deps: AccountDeps): Set<string> {
  let own: string[] = [];
  try {
    own = [new URL(`${request.protocol}://${request.host}`).origin];
  } catch {
    // a Host header that is no host: only the configured origins count
  }
  return new Set([...own, ...deps.appOrigins]);
}

function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error });
}

/**
 * Sends the browser back; a native login gets its state, now bound to the signed-in user and to the
 * browser's login, so that the app's session ends with that login.
 */
function completeLogin(
  deps: AccountDeps,
  reply: FastifyReply,
  login: { userId: string; loginId: string | null },
  redirect: string,
  state: string | undefined,
): FastifyReply {
  if (isNativeRedirect(redirect) && state !== undefined) {
    deps.db
      .prepare(
        'INSERT OR REPLACE INTO login_states (state_hash, user_id, created_at, login_id) VALUES (?, ?, ?, ?)',
      )
      .run(hashSecret(state), login.userId, Date.now(), login.loginId);
    return reply.redirect(withState(redirect, state), 303);
  }
  return reply.redirect(redirect, 303);
}

export function registerAccountRoutes(app: FastifyInstance, deps: AccountDeps): void {
  const { db } = deps;
  const pruneOld = (): void => {
    const now = Date.now();
    db.prepare('DELETE FROM login_flows WHERE created_at < ?').run(now - LOGIN_FLOW_MAX_AGE_MS);
    db.prepare('DELETE FROM login_states WHERE created_at < ?').run(now - LOGIN_STATE_MAX_AGE_MS);
  };

  app.get('/oauth/init', QUIET, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const redirect = text(query.login_redirect_uri);
    const state = text(query.state);
    if (!redirect || !isAllowedRedirect(redirect, allowedOrigins(request, deps))) {
      return refuse(reply, 400, 'The redirect address is not an address of this atlas');
    }
    const native = isNativeRedirect(redirect);
    if (native && (state === undefined || !STATE_PATTERN.test(state))) {
      return refuse(reply, 400, 'A native login needs the state that the app made for it');
    }
    const user = sessionUser(db, request);
    if (user) {
      const login = { userId: user.id, loginId: sessionLoginId(db, request) };
      return completeLogin(deps, reply, login, redirect, native ? state : undefined);
    }
    if (text(query.prompt) === 'none') {
      return reply.redirect(native ? withState(redirect, 'login_required') : redirect, 303);
    }
    pruneOld();
    const flow = newSecret();
    db.prepare(
      'INSERT INTO login_flows (flow_hash, redirect_uri, state_hash, created_at) VALUES (?, ?, ?, ?)',
    ).run(hashSecret(flow), redirect, native && state ? hashSecret(state) : null, Date.now());
    const hidden: Record<string, string> = { flow };
    if (native && state) hidden.state = state;
    return reply
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(signInPage(listUsers(db), hidden));
  });

  app.post('/oauth/login', QUIET, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const flow = text(body.flow);
    const userId = text(body.user);
    if (!flow || !userId) return refuse(reply, 400, 'The sign-in form is incomplete');
    const row = db
      .prepare('SELECT redirect_uri, state_hash, created_at FROM login_flows WHERE flow_hash = ?')
      .get(hashSecret(flow)) as
      { redirect_uri: string; state_hash: string | null; created_at: number } | undefined;
    if (!row || row.created_at < Date.now() - LOGIN_FLOW_MAX_AGE_MS) {
      return refuse(reply, 400, 'The sign-in has expired; please start again');
    }
    const state = text(body.state);
    if (row.state_hash !== null && (state === undefined || hashSecret(state) !== row.state_hash)) {
      return refuse(reply, 400, 'The sign-in does not belong to this login');
    }
    const user = findUser(db, userId);
    if (!user) return refuse(reply, 400, 'Unknown user');
    db.prepare('DELETE FROM login_flows WHERE flow_hash = ?').run(hashSecret(flow));
    const loginId = startSession(db, request, reply, user.id);
    const login = { userId: user.id, loginId };
    return completeLogin(deps, reply, login, row.redirect_uri, row.state_hash ? state : undefined);
  });

  // The app exchanges the state it made (and got back through the redirect) for its own session.
  app.get('/oauth/validate', QUIET, async (request, reply) => {
    const state = text((request.query as Record<string, unknown>).state);
    if (!state || !STATE_PATTERN.test(state)) return refuse(reply, 400, 'No valid state');
    const key = hashSecret(state);
    const row = db
      .prepare('SELECT user_id, created_at, login_id FROM login_states WHERE state_hash = ?')
      .get(key) as { user_id: string; created_at: number; login_id: string | null } | undefined;
    db.prepare('DELETE FROM login_states WHERE state_hash = ?').run(key);
    if (!row || row.created_at < Date.now() - LOGIN_STATE_MAX_AGE_MS) {
      return refuse(reply, 403, 'This state belongs to no login');
    }
    startSession(db, request, reply, row.user_id, row.login_id ?? undefined);
    return { validated: true };
  });

  app.get('/oauth/deinit', QUIET, async (request, reply) => {
    const redirect = text((request.query as Record<string, unknown>).logout_redirect_uri);
    if (!redirect || !isAllowedRedirect(redirect, allowedOrigins(request, deps))) {
      return refuse(reply, 400, 'The redirect address is not an address of this atlas');
    }
    endSession(db, request, reply);
    return reply.redirect(redirect, 303);
  });

  app.get('/oauth/silent.html', async (request, reply) =>
    reply
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(silentPage(sessionUser(db, request) !== null)),
  );
}
