import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashSecret, type UserDatabase } from '../db/userDb.ts';
import type { OriginPolicy } from '../origins.ts';
import { allowedRedirect, CODE_PATTERN, isNativeRedirect, STATE_PATTERN, withState } from './redirects.ts';
import {
  endSession,
  findUser,
  listUsers,
  newSecret,
  sessionLoginId,
  sessionUser,
  startSession,
} from './session.ts';
import { confirmPage, signInPage, silentPage } from './signInPage.ts';

/** A login flow is good for this long; the one-time code of a native login for much less. */
export const LOGIN_FLOW_MAX_AGE_MS = 15 * 60 * 1000;
export const LOGIN_CODE_MAX_AGE_MS = 5 * 60 * 1000;

export interface AccountDeps {
  db: UserDatabase;
  /** Which origins are the backend's own and its apps': the only web redirect targets. */
  origins: OriginPolicy;
  sessionMaxAgeMs: number;
}

// Query strings of these routes carry login states and codes: keep them out of the request log.
const QUIET = { logLevel: 'warn' } as const;

const NOT_OURS = 'The redirect address is not an address of this atlas';

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error });
}

function htmlPage(reply: FastifyReply, html: string): FastifyReply {
  return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);
}

/** The address the account service may send the browser to for a redirect value, or null (400). */
function checkedRedirect(value: string | undefined, deps: AccountDeps): string | null {
  if (!value) return null;
  return allowedRedirect(value, deps.origins.allowedOrigins());
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function registerAccountRoutes(app: FastifyInstance, deps: AccountDeps): void {
  const { db } = deps;
  const pruneOld = (): void => {
    const now = Date.now();
    db.prepare('DELETE FROM login_flows WHERE created_at < ?').run(now - LOGIN_FLOW_MAX_AGE_MS);
    db.prepare('DELETE FROM login_codes WHERE created_at < ?').run(now - LOGIN_CODE_MAX_AGE_MS);
  };
  const secureCookie = (request: FastifyRequest): boolean =>
    request.protocol === 'https' || deps.origins.ownOrigin().startsWith('https:');

  /**
   * Sends the browser back. A native login gets its state and a fresh one-time code, bound to that state,
   * the user and the browser's login: the code reaches only the device that opens the app address, so a
   * state known to anyone else is worth nothing without it.
   */
  const completeLogin = (
    reply: FastifyReply,
    login: { userId: string; loginId: string },
    redirect: string,
    state: string | undefined,
  ): FastifyReply => {
    if (!isNativeRedirect(redirect) || state === undefined) return reply.redirect(redirect, 303);
    const code = newSecret();
    db.prepare(
      'INSERT INTO login_codes (code_hash, state_hash, user_id, login_id, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(hashSecret(code), hashSecret(state), login.userId, login.loginId, Date.now());
    return reply.redirect(withState(redirect, state, code), 303);
  };

  app.get('/oauth/init', QUIET, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const redirect = checkedRedirect(text(query.login_redirect_uri), deps);
    const state = text(query.state);
    if (!redirect) return refuse(reply, 400, NOT_OURS);
    const native = isNativeRedirect(redirect);
    if (native && (state === undefined || !STATE_PATTERN.test(state))) {
      return refuse(reply, 400, 'A native login needs the state that the app made for it');
    }
    const user = sessionUser(db, request);
    if (user && !native) return reply.redirect(redirect, 303);
    if (text(query.prompt) === 'none') {
      // A native login always needs the user's hand: a signed-in browser confirms it first.
      return reply.redirect(native ? withState(redirect, 'login_required') : redirect, 303);
    }
    pruneOld();
    const flow = newSecret();
    db.prepare(
      'INSERT INTO login_flows (flow_hash, redirect_uri, state_hash, created_at, user_id) VALUES (?, ?, ?, ?, ?)',
    ).run(
      hashSecret(flow),
      redirect,
      native && state ? hashSecret(state) : null,
      Date.now(),
      user?.id ?? null,
    );
    const hidden: Record<string, string> = { flow };
    if (native && state) hidden.state = state;
    // Opening this address alone must not hand a signed-in user's login to the app that made the state.
    return htmlPage(reply, user ? confirmPage(user, hidden) : signInPage(listUsers(db), hidden));
  });

  app.post('/oauth/login', QUIET, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const flow = text(body.flow);
    const userId = text(body.user);
    if (!flow || !userId) return refuse(reply, 400, 'The sign-in form is incomplete');
    const flowHash = hashSecret(flow);
    const row = db
      .prepare('SELECT redirect_uri, state_hash, created_at, user_id FROM login_flows WHERE flow_hash = ?')
      .get(flowHash) as
      | { redirect_uri: string; state_hash: string | null; created_at: number; user_id: string | null }
      | undefined;
    if (!row || row.created_at < Date.now() - LOGIN_FLOW_MAX_AGE_MS) {
      return refuse(reply, 400, 'The sign-in has expired; please start again');
    }
    const state = text(body.state);
    if (row.state_hash !== null && (state === undefined || !sameHash(hashSecret(state), row.state_hash))) {
      return refuse(reply, 400, 'The sign-in does not belong to this login');
    }
    const nativeState = row.state_hash !== null ? state : undefined;
    // A flow stored before redirects were normalised, or for an origin no longer listed.
    const redirect = checkedRedirect(row.redirect_uri, deps);
    if (!redirect) return refuse(reply, 400, NOT_OURS);

    if (row.user_id !== null) {
      // The confirmation of a signed-in browser: it stays the same user's and keeps its login.
      const current = sessionUser(db, request);
      if (!current || current.id !== row.user_id || userId !== row.user_id) {
        return refuse(reply, 400, 'The sign-in has changed; please start again');
      }
      db.prepare('DELETE FROM login_flows WHERE flow_hash = ?').run(flowHash);
      const loginId = sessionLoginId(db, request) ?? newSecret();
      return completeLogin(reply, { userId: current.id, loginId }, redirect, nativeState);
    }

    const user = findUser(db, userId);
    if (!user) return refuse(reply, 400, 'Unknown user');
    db.prepare('DELETE FROM login_flows WHERE flow_hash = ?').run(flowHash);
    const loginId = startSession(db, reply, {
      userId: user.id,
      maxAgeMs: deps.sessionMaxAgeMs,
      secure: secureCookie(request),
    });
    return completeLogin(reply, { userId: user.id, loginId }, redirect, nativeState);
  });

  /**
   * The app exchanges the state it made and the code it got with the redirect for its own session. A
   * POST of JSON, so that under the Origin rule no other site's page can sign a browser in: a link or a
   * form cannot send it, a foreign page's fetch carries its Origin. The desktop's native HTTP sends none.
   */
  app.post('/oauth/validate', QUIET, async (request, reply) => {
    const type = request.headers['content-type'];
    if (type !== undefined && !/^application\/json\s*(;|$)/i.test(type)) {
      return refuse(reply, 415, 'A validation is sent as JSON');
    }
    const body = typeof request.body === 'object' && request.body !== null ? request.body : {};
    const state = text((body as Record<string, unknown>).state);
    const code = text((body as Record<string, unknown>).code);
    if (!state || !STATE_PATTERN.test(state) || !code || !CODE_PATTERN.test(code)) {
      return refuse(reply, 400, 'A validation needs the state and the code of the login');
    }
    pruneOld();
    const codeHash = hashSecret(code);
    const row = db
      .prepare('SELECT state_hash, user_id, login_id, created_at FROM login_codes WHERE code_hash = ?')
      .get(codeHash) as
      { state_hash: string; user_id: string; login_id: string; created_at: number } | undefined;
    // Once only, whatever the outcome.
    db.prepare('DELETE FROM login_codes WHERE code_hash = ?').run(codeHash);
    if (
      !row ||
      row.created_at < Date.now() - LOGIN_CODE_MAX_AGE_MS ||
      !sameHash(row.state_hash, hashSecret(state))
    ) {
      return refuse(reply, 403, 'This code belongs to no login');
    }
    startSession(db, reply, {
      userId: row.user_id,
      loginId: row.login_id,
      maxAgeMs: deps.sessionMaxAgeMs,
      secure: secureCookie(request),
    });
    return { validated: true };
  });

  app.get('/oauth/deinit', QUIET, async (request, reply) => {
    const redirect = checkedRedirect(
      text((request.query as Record<string, unknown>).logout_redirect_uri),
      deps,
    );
    if (!redirect) return refuse(reply, 400, NOT_OURS);
    endSession(db, request, reply);
    return reply.redirect(redirect, 303);
  });

  app.get('/oauth/silent.html', async (request, reply) =>
    htmlPage(reply, silentPage(sessionUser(db, request) !== null)),
  );
}
