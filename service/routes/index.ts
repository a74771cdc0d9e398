import type { FastifyInstance } from 'fastify';
import type { ApiContext } from './context';
import { registerAppRoutes } from './app_api';

/** The API below one flavor's API host: "/ms/app/", "/web/", "/", "/ms/api/". */
export async function registerApi(api: FastifyInstance, context: ApiContext): Promise<void> {
  registerAppRoutes(api, context);
}
