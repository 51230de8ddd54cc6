import { homedir } from 'node:os';
import { join } from 'node:path';

/** The user's folder of the shell's state (window state, Chromium profile, instance socket). */
export function shellStateDir(env: NodeJS.ProcessEnv = process.env): string {
  return (
    env.ORBISK_DESKTOP_STATE_DIR || join(env.XDG_CONFIG_HOME || join(homedir(), '.config'), 'orbisk-rizir')
  );
}
