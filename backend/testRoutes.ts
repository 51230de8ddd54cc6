/*
 * Adds POST routes that overwrite fields on the objects passed in, so other code holding the same
 * objects sees the new value at its next read. Parsing comes before the assignment: when a parser
 * throws, the route answers 400 and the earlier value stays.
 */
import type { FastifyInstance } from 'fastify';
import { parseOfferedVersion, type DesktopUpdateFeed } from './desktopUpdates.ts';
import { parseVersionMode, type VersionSwitch } from './versionRoutes.ts';

interface TestState {
  versionSwitch: VersionSwitch;
  desktopUpdates: DesktopUpdateFeed;
}

/** Fault switches for the browser tests; registered only when the test switches are on. */
export function registerTestRoutes(app: FastifyInstance, state: TestState): void {
  app.post('/__test/version', async (request, reply) => {
    try {
      state.versionSwitch.mode = parseVersionMode(request.body);
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
    return { mode: state.versionSwitch.mode };
  });
  app.post('/__test/api-v2', async (request, reply) => {
    try {
      state.versionSwitch.minimalMode = parseVersionMode(request.body);
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
    return { mode: state.versionSwitch.minimalMode };
  });
  app.post('/__test/desktop-update', async (request, reply) => {
    try {
      // A null or missing body reaches the parser as undefined, so the parser decides what that
      // means.
      state.desktopUpdates.offered = parseOfferedVersion(
        (request.body as { version?: unknown } | null)?.version,
      );
    } catch (error) {
      return reply.code(400).send({ error: (error as Error).message });
    }
    // Answers what the feed now reports, not the text that was sent.
    return { version: state.desktopUpdates.version() };
  });
}
