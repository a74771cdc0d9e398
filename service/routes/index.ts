/*
 * Registers six groups of routes on one Fastify instance and hands each of them the same context,
 * so their handlers work on one shared state. Fastify rejects a duplicate route, so two groups
 * must not claim the same method and path.
 */
import type { FastifyInstance } from 'fastify';
import type { ApiContext } from './context';
import { registerAccountRoutes } from './account_api';
import { registerActivityRoutes } from './activity_api';
import { registerAppRoutes } from './app_api';
import { registerEpisodeRoutes } from './episode_api';
import { registerLibraryRoutes } from './library_api';
import { registerOldRoutes } from './old_api';

/** The API below one flavor's API host: "/ms/app/", "/web/", "/", "/ms/api/". */
export async function registerApi(api: FastifyInstance, context: ApiContext): Promise<void> {
  registerAppRoutes(api, context);
  registerEpisodeRoutes(api, context);
  registerLibraryRoutes(api, context);
  registerAccountRoutes(api, context);
  registerOldRoutes(api, context);
  registerActivityRoutes(api, context);
}
