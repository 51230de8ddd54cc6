// The desktop shell's process: `tsx desktop/main/cli.ts [address]`. Settings come from the environment
// (see the README); a second start hands its address to the running shell and exits at once.
import { join, resolve } from 'node:path';
import { startDesktopShell } from './startShell.ts';
import { shellStateDir } from './stateDir.ts';

const repoRoot = resolve(import.meta.dirname, '../..');

process.on('uncaughtException', (error) => console.error('Unhandled error in the desktop shell:', error));
process.on('unhandledRejection', (reason) =>
  console.error('Unhandled rejection in the desktop shell:', reason),
);

const backendUrl = process.env.ORBISK_DESKTOP_BACKEND_URL || 'http://127.0.0.1:8080';
const start = await startDesktopShell({
  argv: process.argv.slice(2),
  appFolder: repoRoot,
  webFolder: process.env.ORBISK_DESKTOP_WEB_DIR || join(repoRoot, '.data', 'desktop-build'),
  stateDir: shellStateDir(),
  backendUrl,
  ...(process.env.CHROMIUM_PATH && { chromiumPath: process.env.CHROMIUM_PATH }),
});
if (start.status === 'handed-over') {
  console.log('Orbisk Rizir is running already; the address went to it.');
  process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void start.quit());
await start.ended;
process.exit(0);
