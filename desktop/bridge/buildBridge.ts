import { buildSync } from 'esbuild';
import { join } from 'node:path';
import { BRIDGE_CONFIG_PLACEHOLDER, type BridgeConfig } from './bridgeTypes.ts';

let bundled: string | undefined;

/** The bridge script as one self-contained script text, bundled once per process. */
export function bridgeScriptSource(): string {
  bundled ??= buildSync({
    entryPoints: [join(import.meta.dirname, 'bridge.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    minify: false,
    legalComments: 'none',
  }).outputFiles[0]!.text;
  return bundled;
}

/** The bridge script with the main process's plugin table filled in. */
export function bridgeScriptFor(config: BridgeConfig): string {
  return bridgeScriptSource().replace(BRIDGE_CONFIG_PLACEHOLDER, () => JSON.stringify(config));
}
