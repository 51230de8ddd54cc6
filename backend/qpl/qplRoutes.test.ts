/*
 * Tests the event routes from the outside, with requests injected into the whole app instead of a
 * listening server. The tests sign in as a pupil or a teacher, send the cookie along and check the
 * status or the list that comes back. They count on seeded events that are open at the start,
 * since one of them answers an event.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { signIn, userServicesApp } from '../account/testing.ts';

let app: FastifyInstance;
beforeEach(async () => {
  app = await userServicesApp();
});
afterEach(async () => {
  await app.close();
});

/**
 * Matches the seeded event in all four identifying fields, so the failing cases below can change
 * just what they test.
 */
const answer = {
  app_id: 'orbisk-rizir',
  qpl_event_id: 501,
  qpl_student_id: 90_011,
  qpl_event_type: 7,
  confirmation: true,
};

describe('student-management events', () => {
  it('refuses anonymous users and pupils', async () => {
    expect((await app.inject({ url: '/api/qpl/events' })).statusCode).toBe(403);
    const cookie = await signIn(app, 'u-schueler-1');
    expect((await app.inject({ url: '/api/qpl/events', headers: { cookie } })).statusCode).toBe(403);
    // The payload is valid, so the 403 comes from the user's role and not from the body.
    const post = await app.inject({
      method: 'POST',
      url: '/api/qpl/events',
      headers: { cookie },
      payload: answer,
    });
    expect(post.statusCode).toBe(403);
  });

  it("lists only the events of the teacher's own schools", async () => {
    const cookie = await signIn(app, 'u-lehrer-1');
    const events = (await app.inject({ url: '/api/qpl/events', headers: { cookie } })).json();
    // Event 501 exists in two apps, so app and id together name an event. The second app sorts
    // first by name but is listed last, as the time comes before the app in the order.
    expect(
      events.map((e: { app_id: string; qpl_event_id: number }) => `${e.app_id}/${e.qpl_event_id}`),
    ).toEqual(['orbisk-rizir/501', 'orbisk-rizir/502', 'orbisk-lesewelt/501']);
    expect(events[0]).toMatchObject({
      app_name: 'Orbisk Rizir',
      qpl_event_type: 7,
      qpl_event: { qpl_student_id: 90_011, firstname: 'Lukas', lastname: 'Winter' },
    });
  });

  it('takes an answer once and removes the event from the list', async () => {
    const cookie = await signIn(app, 'u-lehrer-1');
    const post = () =>
      app.inject({ method: 'POST', url: '/api/qpl/events', headers: { cookie }, payload: answer });
    expect((await post()).statusCode).toBe(204);
    // The first answer closed the event, so the same request no longer finds an open one.
    expect((await post()).statusCode).toBe(404);
    const events = (await app.inject({ url: '/api/qpl/events', headers: { cookie } })).json();
    expect(events).toHaveLength(2);
  });

  // The first two bodies are well formed and fail only in the database, hence 404; the last fails
  // the field check, hence 400.
  it.each([
    ['an event of another school', { ...answer, qpl_event_id: 777, qpl_student_id: 90_099 }, 404],
    ['a wrong pupil', { ...answer, qpl_student_id: 1 }, 404],
    ['a confirmation that is no boolean', { ...answer, confirmation: 'yes' }, 400],
  ])('refuses %s', async (_name, payload, status) => {
    const cookie = await signIn(app, 'u-lehrer-1');
    const post = await app.inject({ method: 'POST', url: '/api/qpl/events', headers: { cookie }, payload });
    expect(post.statusCode).toBe(status);
  });
});
