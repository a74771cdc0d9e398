import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import type { ApiContext } from './context';

/** The app API, under "/ms/app/". */
export function registerAppRoutes(api: FastifyInstance, _context: ApiContext): void {
  api.get('/ms/app/checkUpdate', async () => ok(null));
}
