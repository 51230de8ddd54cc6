// The collaboration server for the flood bench, in its own process, with its real limits: a quiet
// room (teacher and pupil) and a neighbour room where one member holds eight sockets.
import {
  addTestUser,
  insertScene,
  PUPIL,
  sessionCookie,
  startCollabTestServer,
  TEACHER,
} from '../../backend/collab/testing.ts';

const FLOODER = 'u-flood';
const server = await startCollabTestServer({ writeBackDelayMs: 2000 });
addTestUser(server.db, FLOODER);
const quiet = insertScene(server.db, { owner: TEACHER, members: [PUPIL] });
const neighbour = insertScene(server.db, { owner: TEACHER, members: [FLOODER] });
process.send?.({
  ready: {
    url: server.url,
    quiet: {
      sceneId: quiet,
      teacher: sessionCookie(server.db, TEACHER),
      pupil: sessionCookie(server.db, PUPIL),
    },
    neighbour: {
      sceneId: neighbour,
      cookies: Array.from({ length: 8 }, () => sessionCookie(server.db, FLOODER)),
    },
  },
});
