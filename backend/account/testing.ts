/*
 * Helpers for tests of the user services: they start a Fastify app without a listening port and
 * walk through the web sign-in with injected requests. The sign-in fetches the page, reads its
 * hidden fields back out of the HTML, posts them with a user id and keeps the cookie of the
 * answer. That cookie can then be sent with further requests to the same app, whose database is a
 * fresh in-memory one unless the test passes its own.
 */
import type { Writable } from 'node:stream';
import Fastify, { type FastifyInstance, type LightMyRequestResponse } from 'fastify';
import { openUserDatabase, type UserDatabase } from '../db/userDb.ts';
import { serializeRequest } from '../logRedaction.ts';
import { OriginPolicy } from '../origins.ts';
import type { ImageCatalog } from '../user/imageCatalog.ts';
import { registerUserServices } from '../user/registerUserServices.ts';

export const APP_ORIGIN = 'https://app.example';

/** The own origin of the test backend: the address injected requests go to by default. */
export const OWN_ORIGIN = 'http://localhost';

/** A backend with only the user services, on an in-memory database. */
export async function userServicesApp(
  catalog?: ImageCatalog,
  db: UserDatabase = openUserDatabase(':memory:'),
  options: { sessionMaxAgeMs?: number; logStream?: Writable; publicOrigin?: string } = {},
): Promise<FastifyInstance> {
  const { sessionMaxAgeMs, logStream, publicOrigin } = options;
  const app = Fastify(
    logStream ? { logger: { level: 'info', stream: logStream, serializers: { req: serializeRequest } } } : {},
  );
  // Port 80 is the default of http, so host and port here describe the same origin as OWN_ORIGIN,
  // which names no port.
  const origins = new OriginPolicy({ publicOrigin, appOrigins: [APP_ORIGIN], host: 'localhost', port: 80 });
  await registerUserServices(
    app,
    { dataDir: ':memory:', testSwitches: true },
    {
      origins,
      db,
      fallbackPrefix: '/redaktion',
      ...(catalog && { catalog }),
      ...(sessionMaxAgeMs !== undefined && { sessionMaxAgeMs }),
    },
  );
  await app.ready();
  return app;
}

/**
 * Takes the first Set-Cookie header and cuts it at the first semicolon: "sid=abc; Path=/" gives
 * "sid=abc", the form a Cookie request header needs.
 */
export function cookieOf(response: LightMyRequestResponse): string {
  const header = response.headers['set-cookie'];
  const first = Array.isArray(header) ? header[0] : header;
  if (!first) throw new Error('The answer sets no cookie');
  return first.split(';')[0] ?? '';
}

/**
 * Reads the hidden inputs as signInPage.ts writes them and turns decimal references in the values
 * back into characters. Without that step an escaped value would be posted in its escaped form.
 */
const formOf = (html: string): Record<string, string> => {
  const fields: Record<string, string> = {};
  for (const match of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) {
    fields[match[1] ?? ''] = (match[2] ?? '').replace(/&#(\d+);/g, (_m, code: string) =>
      String.fromCharCode(Number(code)),
    );
  }
  return fields;
};

/** Runs the web sign-in for a sample user and answers the session cookie. */
export async function signIn(app: FastifyInstance, userId: string, prefix = ''): Promise<string> {
  const page = await app.inject({
    url: `${prefix}/oauth/init?login_redirect_uri=${encodeURIComponent(`${OWN_ORIGIN}/browser`)}`,
  });
  if (page.statusCode !== 200) throw new Error(`The sign-in page answered ${page.statusCode}`);
  // The hidden fields go back unchanged, as a browser would send them. The user comes last in the
  // spread and so wins over a hidden field of the same name.
  const login = await app.inject({
    method: 'POST',
    url: `${prefix}/oauth/login`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ ...formOf(page.body), user: userId }).toString(),
  });
  if (login.statusCode !== 303) throw new Error(`The sign-in answered ${login.statusCode}: ${login.body}`);
  return cookieOf(login);
}

export { formOf };
