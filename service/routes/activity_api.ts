import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok } from '../envelope';
import { invite, inviteInfo } from '../entities';
import { ctxFor, qText, requireUser, Refusal, viewer } from '../http';
import type { ApiContext } from './context';

/** The activity API, under "/ms/api/": the invite activity and the viewer's invite code. */
export function registerActivityRoutes(api: FastifyInstance, context: ApiContext): void {
  const { state, flavor } = context;
  /** The activity the query's indexCode names; the service knows one. */
  const activity = (request: FastifyRequest) => {
    const a = state.activity.inviteActivity;
    if (qText(request.query, 'indexCode') !== a.indexCode) throw new Refusal(404, '40401');
    return a;
  };

  api.get('/ms/api/discountcode/details', async (request) => {
    const a = activity(request);
    return ok(inviteInfo(ctxFor(state, request, flavor, viewer(state, request)), a));
  });

  api.get('/ms/api/discountcode/user/get/code', async (request, reply) => {
    const { user } = requireUser(state, request, reply);
    activity(request);
    return ok(invite(ctxFor(state, request, flavor, user), user, state.activity.inviteDiscount));
  });
}
