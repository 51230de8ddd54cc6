/*
 * Serves the scene endpoints: listing, reading, creating, replacing and deleting scenes under one
 * base path. A request passes its checks in a fixed order: signed-in user, then the scene named in
 * the path, then the body, and only then is the store called. The checking helpers here send the
 * error reply themselves and return null, so a handler that gets null must return `reply` and do
 * nothing more.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseSceneRecord, type SceneRecord } from '../../core/scenes/sceneRecord.ts';
import { requireUser, type SessionUser } from '../account/session.ts';
import type { UserDatabase } from '../db/userDb.ts';
import {
  createScene,
  deleteScene,
  getStoredScene,
  listUserScenes,
  maySeeScene,
  sceneAnswer,
  updateScene,
  type StoredScene,
} from './sceneStore.ts';

/** Notes carry pictures as data addresses, and a save sends every note whole. */
export const SCENE_BODY_LIMIT = 25 * 1024 * 1024;

/**
 * Accepts plain decimal digits without sign, leading zero or exponent, so "0", "007" and "1e3"
 * give null. Sixteen digits can still pass the largest safe integer: "9007199254740993" matches
 * the pattern but would round to a neighbouring id, so the second check turns it into null.
 */
export function parseSceneId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^[1-9]\d{0,15}$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

function fail(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

/** The request's `data` as a stored record, or a 400 naming what does not fit. */
function bodyRecord(request: FastifyRequest, reply: FastifyReply): SceneRecord | null {
  const body = request.body as { data?: unknown } | null | undefined;
  // The object test must come first, because `in` throws on a string or number. A body of {"data":
  // null} passes here and is left to the parser.
  if (typeof body !== 'object' || body === null || !('data' in body)) {
    void fail(reply, 400, 'The body must be {"data": scene}');
    return null;
  }
  try {
    return parseSceneRecord(body.data);
  } catch (error) {
    void fail(reply, 400, (error as Error).message);
    return null;
  }
}

interface Target {
  user: SessionUser;
  scene: StoredScene;
}

/**
 * The signed-in user and the scene the path names. A scene the user may not see is "unknown" (404);
 * one they may see but not change answers 403 when `ownerOnly`.
 */
function target(
  db: UserDatabase,
  request: FastifyRequest,
  reply: FastifyReply,
  ownerOnly: boolean,
): Target | null {
  const user = requireUser(db, request, reply);
  if (!user) return null;
  const id = parseSceneId((request.params as Record<string, unknown>).id);
  const scene = id === null ? null : getStoredScene(db, id);
  // A malformed id, a missing scene and a hidden one share one answer, so the reply does not
  // reveal which ids exist. This has to run before the owner check, or a stranger would get 403
  // instead of 404.
  if (!scene || !maySeeScene(scene, user.id, db)) {
    void fail(reply, 404, 'Unknown scene');
    return null;
  }
  if (ownerOnly && scene.ownerId !== user.id) {
    void fail(reply, 403, 'Only the owner may change this scene');
    return null;
  }
  return { user, scene };
}

export function registerSceneRoutes(app: FastifyInstance, deps: { db: UserDatabase }): void {
  const { db } = deps;
  const base = '/api/v2/user/scenes';

  app.get(base, async (request, reply) => {
    const user = requireUser(db, request, reply);
    // Returning `reply` from an async handler tells Fastify that the answer goes out through it.
    return user ? listUserScenes(db, user.id) : reply;
  });

  app.get(`${base}/:id`, async (request, reply) => {
    const found = target(db, request, reply, false);
    return found ? sceneAnswer(db, found.scene.id) : reply;
  });

  app.post(base, { bodyLimit: SCENE_BODY_LIMIT }, async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const record = bodyRecord(request, reply);
    if (!record) return reply;
    return { id: createScene(db, user.id, record) };
  });

  app.put(`${base}/:id`, { bodyLimit: SCENE_BODY_LIMIT }, async (request, reply) => {
    const found = target(db, request, reply, true);
    if (!found) return reply;
    // Read after the scene check, so an invalid body for an unknown scene answers 404, not 400.
    const record = bodyRecord(request, reply);
    if (!record) return reply;
    const revision = updateScene(db, found.scene.id, record);
    // The update looks the row up again in its own transaction and gives null if it is gone by
    // then.
    if (revision === null) return fail(reply, 404, 'Unknown scene');
    return { id: found.scene.id, revision };
  });

  app.delete(`${base}/:id`, async (request, reply) => {
    const found = target(db, request, reply, true);
    if (!found) return reply;
    deleteScene(db, found.scene.id);
    return reply.code(204).send();
  });
}
