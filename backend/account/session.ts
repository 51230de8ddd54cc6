import { randomBytes } from 'node:crypto';
import { fastifyCookie } from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SampleUser } from '../db/sampleUsers.ts';
import { hashSecret, type UserDatabase } from '../db/userDb.ts';

export const SESSION_COOKIE = 'orbisk_session';

/** A signed-in user is one of the account service's users. */
export type SessionUser = SampleUser;

interface UserRow {
  id: string;
  typ: string;
  account: string;
  firstname: string;
  lastname: string;
  client_group: string;
  client_group_id: number;
  schools: string;
}

export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

function toUser(row: UserRow): SessionUser {
  return {
    id: row.id,
    typ: row.typ,
    account: row.account,
    firstname: row.firstname,
    lastname: row.lastname,
    clientGroup: row.client_group,
    clientGroupId: row.client_group_id,
    schools: JSON.parse(row.schools) as SessionUser['schools'],
  };
}

export function findUser(db: UserDatabase, id: string): SessionUser | null {
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  return row ? toUser(row) : null;
}

export function listUsers(db: UserDatabase): SessionUser[] {
  return (db.prepare('SELECT * FROM users ORDER BY client_group_id, id').all() as UserRow[]).map(toUser);
}

export interface NewSession {
  userId: string;
  /** A session made from an earlier login (the app's session from a validated native login) keeps its id. */
  loginId?: string;
  maxAgeMs: number;
  /** Only over https; also when the backend's own origin is https behind a proxy. */
  secure: boolean;
}

/**
 * Starts a session and sets its cookie, both ending after the session's lifetime. Without a login id the
 * session begins a login of its own. Answers the login id.
 */
export function startSession(db: UserDatabase, reply: FastifyReply, session: NewSession): string {
  const token = newSecret();
  const now = Date.now();
  const loginId = session.loginId ?? newSecret();
  db.prepare('DELETE FROM sessions WHERE expires_at IS NULL OR expires_at <= ?').run(now);
  db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, login_id, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(hashSecret(token), session.userId, now, loginId, now + session.maxAgeMs);
  reply.setCookie(SESSION_COOKIE, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: session.secure,
    maxAge: Math.floor(session.maxAgeMs / 1000),
  });
  return loginId;
}

/** The login id of the request's session, or null without one (or for a session from before login ids). */
export function sessionLoginId(db: UserDatabase, request: FastifyRequest): string | null {
  const token = request.cookies[SESSION_COOKIE];
  if (!token) return null;
  const row = db
    .prepare('SELECT login_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .get(hashSecret(token), Date.now()) as { login_id: string | null } | undefined;
  return row?.login_id ?? null;
}

/**
 * Ends the request's session and every other session of the same login: a native logout runs in the
 * system browser, whose session is not the app's, yet it must sign the app out as well.
 */
export function endSession(db: UserDatabase, request: FastifyRequest, reply: FastifyReply): void {
  const token = request.cookies[SESSION_COOKIE];
  if (token) {
    const loginId = sessionLoginId(db, request);
    if (loginId !== null) db.prepare('DELETE FROM sessions WHERE login_id = ?').run(loginId);
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashSecret(token));
  }
  reply.clearCookie(SESSION_COOKIE, { path: '/' });
}

export function sessionUser(db: UserDatabase, request: FastifyRequest): SessionUser | null {
  return sessionUserOfToken(db, request.cookies[SESSION_COOKIE]);
}

/**
 * The signed-in user of a request that has only headers (the collaboration channel's handshake): the
 * session cookie from the Cookie header, under the same rules as `sessionUser`.
 */
export function sessionUserFromCookieHeader(
  db: UserDatabase,
  cookieHeader: string | undefined,
): SessionUser | null {
  const cookies = cookieHeader ? fastifyCookie.parse(cookieHeader) : {};
  return sessionUserOfToken(db, cookies[SESSION_COOKIE]);
}

function sessionUserOfToken(db: UserDatabase, token: string | undefined): SessionUser | null {
  if (!token) return null;
  const row = db
    .prepare(
      `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE token_hash = ? AND expires_at > ?`,
    )
    .get(hashSecret(token), Date.now()) as UserRow | undefined;
  return row ? toUser(row) : null;
}

/** The signed-in user, or a 403 with a JSON body (the atlas reads that as "anonymous"). */
export function requireUser(
  db: UserDatabase,
  request: FastifyRequest,
  reply: FastifyReply,
): SessionUser | null {
  const user = sessionUser(db, request);
  if (!user) void reply.code(403).send({ error: 'Not signed in' });
  return user;
}
