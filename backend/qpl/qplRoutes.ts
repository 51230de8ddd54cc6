/*
 * Lists open student-management events and takes a teacher's answer to one of them. Both routes
 * check the user and the teacher group first, then limit the SQL to the ids of the user's schools.
 * An answer sets answered_by, and that column alone decides whether an event is still listed and
 * can still be answered.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../account/session.ts';
import { CLIENT_GROUP, type SampleQplEvent } from '../db/sampleUsers.ts';
import type { UserDatabase } from '../db/userDb.ts';

/** The stored event, as the sample seeds it. */
type EventRow = SampleQplEvent;

interface Answer {
  app_id: string;
  qpl_event_id: number;
  qpl_student_id: number;
  qpl_event_type: number;
  confirmation: boolean;
}

/**
 * Returns the body itself, not a copy, once the five fields have the right types, and null
 * otherwise. A text "501" or the number 501.5 fails; further fields are let through but not read.
 */
function parseAnswer(body: unknown): Answer | null {
  if (typeof body !== 'object' || body === null) return null;
  const b = body as Record<string, unknown>;
  const ints = [b.qpl_event_id, b.qpl_student_id, b.qpl_event_type];
  if (typeof b.app_id !== 'string' || typeof b.confirmation !== 'boolean') return null;
  if (!ints.every((value) => typeof value === 'number' && Number.isSafeInteger(value))) return null;
  return body as Answer;
}

/** The student-management service: teachers see and answer the events of their own schools. */
export function registerQplRoutes(app: FastifyInstance, deps: { db: UserDatabase }): void {
  const { db } = deps;

  // One JSON text such as [3,8] fills a single placeholder, so the SQL stays the same for any
  // number of schools. No schools gives [], which matches no row.
  const teacherSchools = (schools: Array<{ id: number }>): string => JSON.stringify(schools.map((s) => s.id));

  app.get('/api/qpl/events', async (request, reply) => {
    const user = requireUser(db, request, reply);
    // Returning the reply tells Fastify that the response goes through it, so the handler adds no
    // body.
    if (!user) return reply;
    if (user.clientGroupId !== CLIENT_GROUP.Teacher) return reply.code(403).send({ error: 'Teachers only' });
    const rows = db
      .prepare(
        `SELECT * FROM qpl_events WHERE answered_by IS NULL
           AND school_id IN (SELECT value FROM json_each(?)) ORDER BY qpl_timestamp, app_id, qpl_event_id`,
      )
      .all(teacherSchools(user.schools)) as EventRow[];
    // The pupil's fields move into a nested object; school_id and the answer columns of the row
    // are not sent.
    return rows.map((row) => ({
      app_id: row.app_id,
      app_name: row.app_name,
      qpl_event_id: row.qpl_event_id,
      qpl_event_type: row.qpl_event_type,
      qpl_timestamp: row.qpl_timestamp,
      qpl_event: { qpl_student_id: row.qpl_student_id, firstname: row.firstname, lastname: row.lastname },
    }));
  });

  app.post('/api/qpl/events', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    if (user.clientGroupId !== CLIENT_GROUP.Teacher) return reply.code(403).send({ error: 'Teachers only' });
    const answer = parseAnswer(request.body);
    if (!answer) return reply.code(400).send({ error: 'The answer does not have the expected fields' });
    // Check and write are one statement, so of two answers to the same event only the first finds
    // answered_by empty.
    const result = db
      .prepare(
        `UPDATE qpl_events SET answered_by = ?, confirmation = ?
         WHERE app_id = ? AND qpl_event_id = ? AND qpl_student_id = ? AND qpl_event_type = ?
           AND answered_by IS NULL AND school_id IN (SELECT value FROM json_each(?))`,
      )
      .run(
        user.id,
        answer.confirmation ? 1 : 0,
        answer.app_id,
        answer.qpl_event_id,
        answer.qpl_student_id,
        answer.qpl_event_type,
        teacherSchools(user.schools),
      );
    // An unknown event, a wrong pupil, another school and an event already answered all end here,
    // and the reply does not tell them apart.
    if (result.changes === 0) return reply.code(404).send({ error: 'No open event of your schools matches' });
    return reply.code(204).send();
  });
}

/** Test switch: every event is open again. */
export function reopenQplEvents(db: UserDatabase): void {
  db.prepare('UPDATE qpl_events SET answered_by = NULL, confirmation = NULL').run();
}
