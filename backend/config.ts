import { resolve } from 'node:path';
import { parseOfferedVersion } from './desktopUpdates.ts';

export interface BackendConfig {
  host: string;
  port: number;
  /** Folder of the backend's own data (user data, sample atlas). */
  dataDir: string;
  /** The built atlas that the backend serves at its root. */
  distDir: string;
  /** Lets tests inject faults through "/__test/…"; never on by default. */
  testSwitches: boolean;
  /** App origins (besides the backend's own) that may call with credentials. */
  appOrigins: string[];
  /** The backend's own origin as browsers see it; by default the address it listens on. */
  publicOrigin?: string;
  /** A newer version the desktop shell's update feed offers; by default it names the app's own. */
  desktopUpdateVersion?: string;
}

const repoRoot = resolve(import.meta.dirname, '..');

export function readConfig(env: NodeJS.ProcessEnv = process.env): BackendConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got ${env.PORT}`);
  return {
    host: env.HOST ?? '127.0.0.1',
    port,
    dataDir: resolve(env.DATA_DIR ?? resolve(repoRoot, '.data')),
    distDir: resolve(env.DIST_DIR ?? resolve(repoRoot, 'dist')),
    testSwitches: env.ORBISK_TEST_SWITCHES === '1',
    appOrigins: (env.APP_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    ...(env.PUBLIC_ORIGIN && { publicOrigin: env.PUBLIC_ORIGIN }),
    ...(env.DESKTOP_UPDATE_VERSION && {
      desktopUpdateVersion: parseOfferedVersion(env.DESKTOP_UPDATE_VERSION),
    }),
  };
}
