import Fastify, { type FastifyInstance, type LightMyRequestResponse } from 'fastify';
import { openUserDatabase, type UserDatabase } from '../db/userDb.ts';
import type { ImageCatalog } from '../user/imageCatalog.ts';
import { registerUserServices } from '../user/registerUserServices.ts';

export const APP_ORIGIN = 'https://app.example';

/** A backend with only the user services, on an in-memory database. */
export async function userServicesApp(
  catalog?: ImageCatalog,
  db: UserDatabase = openUserDatabase(':memory:'),
): Promise<FastifyInstance> {
  const app = Fastify();
  await registerUserServices(
    app,
    { dataDir: ':memory:', appOrigins: [APP_ORIGIN], testSwitches: true },
    { db, fallbackPrefix: '/redaktion', ...(catalog && { catalog }) },
  );
  await app.ready();
  return app;
}

export function cookieOf(response: LightMyRequestResponse): string {
  const header = response.headers['set-cookie'];
  const first = Array.isArray(header) ? header[0] : header;
  if (!first) throw new Error('The answer sets no cookie');
  return first.split(';')[0] ?? '';
}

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
    url: `${prefix}/oauth/init?login_redirect_uri=${encodeURIComponent('http://localhost/browser')}`,
  });
  if (page.statusCode !== 200) throw new Error(`The sign-in page answered ${page.statusCode}`);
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
