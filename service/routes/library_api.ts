/*
 * Answers the viewer's library and message requests from the user record and the catalogue. A
 * handler first settles who is asking, then reads the query, joins stored entries with their
 * titles and lets the entity builders shape the rows before paging. Entries store only a title id,
 * so those whose title is not in the catalogue are dropped before the total is counted. The routes
 * only read, except the one that marks messages as read, which changes the stored messages in
 * place.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Title } from '../catalogue';
import { ok } from '../envelope';
import { collectionDetail, collectionRow, continueCard, followCard, historyRow, messagePage } from '../entities';
import { Refusal, ctxFor, invalid, optionalUser, paging, pathId, qInt, qText, queryPage, requireUser, titleNotFound } from '../http';
import { matchesL } from '../texts';
import type { ApiContext } from './context';

/**
 * The viewer's own lists: collection, watch history, followed titles, continue
 * watching and messages. Without a token a list is empty; with an unknown or
 * expired one the session ends (HTTP 401, "40101").
 */
export function registerLibraryRoutes(api: FastifyInstance, context: ApiContext): void {
  const { state, flavor } = context;
  const titleOf = (id: number): Title | undefined => state.catalogue.title(id);
  // A missing or empty needle matches every title, so callers need no separate path for an
  // unfiltered list.
  const nameMatches = (t: Title, needle: string | undefined) => !needle || matchesL(t.name, needle);

  // Built by the same queryPage as the filled lists, so a signed-out viewer gets the same page
  // fields with no rows.
  const emptyPage = (request: FastifyRequest) => ok(queryPage(request.query, []));

  api.get('/ms/app/order/purchase/complete', async (request, reply) => {
    const user = optionalUser(state, request, reply);
    const keyword = qText(request.query, 'keyword');
    const ctx = ctxFor(state, request, flavor, user);
    // A signed-out viewer has no purchases here and falls through to an empty page, so this route
    // needs no early return.
    const titles = (user?.purchases ?? []).map((p) => titleOf(p.shortId)).filter((t): t is Title => t !== undefined && nameMatches(t, keyword));
    return ok(queryPage(request.query, titles, (t) => collectionRow(ctx, t), 12));
  });

  api.get<{ Params: { shortId: string } }>('/ms/app/order/dramas/:shortId', async (request, reply) => {
    const { user } = requireUser(state, request, reply);
    const id = pathId(request.params.shortId);
    const { pageNum, pageSize } = paging(request.query, 200);
    const t = titleOf(id);
    const purchase = user.purchases.find((p) => p.shortId === id);
    // An unknown title and one the user has not purchased get the same refusal.
    if (!t || !purchase) throw titleNotFound();
    return ok(collectionDetail(ctxFor(state, request, flavor, user), t, purchase, pageNum, pageSize));
  });

  api.get('/ms/app/view/list', async (request, reply) => {
    const user = optionalUser(state, request, reply);
    if (!user) return emptyPage(request);
    const name = qText(request.query, 'name');
    const typeText = qText(request.query, 'type');
    // An absent type stays undefined and selects both kinds; it must not fall back to 1, which
    // would hide the followed rows.
    const type = typeText === undefined ? undefined : qInt(request.query, 'type', 1);
    if (type !== undefined && type !== 1 && type !== 2) throw invalid('type must be 1 or 2');
    const ctx = ctxFor(state, request, flavor, user);
    const rows = [];
    // Watched rows are added before followed ones, and paging runs over the joined array. With 12
    // watched and 7 followed, page 2 of 10 holds 2 watched and then 7 followed rows.
    if (type !== 2) {
      for (const h of user.history) {
        const t = titleOf(h.shortId);
        if (t && nameMatches(t, name)) rows.push(historyRow(ctx, t, 1, h, h.updateAt));
      }
    }
    if (type !== 1) {
      for (const f of user.follows) {
        const t = titleOf(f.shortId);
        // A followed row also gets the title's history entry, or undefined when it was never
        // watched, but its time is that of the follow.
        if (t && nameMatches(t, name)) rows.push(historyRow(ctx, t, 2, user.history.find((h) => h.shortId === t.id), f.at));
      }
    }
    return ok(queryPage(request.query, rows));
  });

  api.get('/ms/app/favorite/list', async (request, reply) => {
    const user = optionalUser(state, request, reply);
    if (!user) return emptyPage(request);
    const keyword = qText(request.query, 'keyword');
    const ctx = ctxFor(state, request, flavor, user);
    const cards = user.follows.flatMap((f) => {
      const t = titleOf(f.shortId);
      return t && nameMatches(t, keyword) ? [followCard(ctx, t, f.at)] : [];
    });
    return ok(queryPage(request.query, cards));
  });

  api.get('/ms/app/recentWatchedContents/list', async (request, reply) => {
    const user = optionalUser(state, request, reply);
    if (!user) return emptyPage(request);
    const ctx = ctxFor(state, request, flavor, user);
    const cards = user.history.flatMap((h) => {
      const t = titleOf(h.shortId);
      return t ? [continueCard(ctx, t, h)] : [];
    });
    return ok(queryPage(request.query, cards));
  });

  api.get('/ms/app/message/list', async (request, reply) => {
    const user = optionalUser(state, request, reply);
    const { pageNum, pageSize } = paging(request.query);
    const type = qInt(request.query, 'type', 1);
    if (type !== 1 && type !== 2) throw invalid('type must be 1 or 2');
    const ctx = ctxFor(state, request, flavor, user);
    // The type chooses between two separate arrays, and messagePage receives the whole array
    // rather than one page of it.
    const all = user ? (type === 1 ? user.messages.system : user.messages.order) : [];
    return ok(messagePage(ctx, all, pageNum, pageSize));
  });

  /** Marks one message read, or with an empty id every message of both kinds. */
  api.get('/ms/app/message/view', async (request, reply) => {
    const { user } = requireUser(state, request, reply);
    // The new array holds the same message objects as the user record, so setting a status below
    // changes the stored message.
    const all = [...user.messages.system, ...user.messages.order];
    if (qText(request.query, 'id') === undefined) {
      for (const m of all) m.status = 2;
      return ok(1);
    }
    const id = qInt(request.query, 'id', 0);
    // The search runs over both kinds, system messages first, so ids have to be unique across the
    // two arrays for the right one to be marked.
    const m = all.find((x) => x.messageId === id);
    if (!m) throw new Refusal(404, '40401', 'no such message');
    m.status = 2;
    return ok(1);
  });
}
