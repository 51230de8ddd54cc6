import type { FastifyInstance } from 'fastify';
import type { BackendConfig } from '../config.ts';
import { materialRoutes, type RequestUserLists } from './materialRoutes.ts';

/** The material API (database, map information, tiles, files, packages), at the root and under the fallback prefix. */
export async function registerMaterialServices(
  app: FastifyInstance,
  config: BackendConfig,
  options: { fallbackPrefix: string; userLists?: RequestUserLists },
): Promise<void> {
  await app.register(materialRoutes(config, options.userLists));
  await app.register(materialRoutes(config, options.userLists), { prefix: options.fallbackPrefix });
}

export { materialState, type MaterialState } from './materialRoutes.ts';
