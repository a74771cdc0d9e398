/*
 * Serves the episode screen by first resolving an id or a dramaKey to its catalogue entry and then
 * building the answer from it. The two lookup helpers throw when nothing is found, so the code
 * after them needs no check of its own. The catalogue reads do not call requireUser, while the
 * history and follow routes do and then rewrite lists on that user. Those lists keep one entry per
 * title with the latest first, because a write removes the title's old entry before adding the new
 * one at the front.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Title } from '../catalogue';
import { ok } from '../envelope';
import { detail, episodeList, recommend, subtitleFiles } from '../entities';
import { Refusal, boolean, ctxFor, integer, invalid, jsonBody, paging, pathId, qInt, queryPage, requireUser, text, titleNotFound, viewer } from '../http';
import { formatTime } from '../state';
import type { ApiContext } from './context';

/** The episode screen's endpoints, follows and subscriptions, and the watch history. */
export function registerEpisodeRoutes(api: FastifyInstance, context: ApiContext): void {
  const { state, flavor } = context;
  const ctxOf = (request: FastifyRequest) => ctxFor(state, request, flavor, viewer(state, request));

  // Ids from the query or body are turned into strings by the callers, so they pass through the
  // same pathId check as ids from the path.
  const titleOf = (id: unknown): Title => {
    const t = state.catalogue.title(pathId(id));
    if (!t) throw titleNotFound();
    return t;
  };

  const itemOf = (dramaKey: string) => {
    const found = state.catalogue.item(dramaKey);
    if (!found) throw new Refusal(404, '40401', 'no such episode');
    return found;
  };

  api.get<{ Params: { id: string } }>('/ms/app/short/dramas/list/:id', async (request) => {
    const t = titleOf(request.params.id);
    const { pageNum, pageSize } = paging(request.query, 50);
    return ok(episodeList(ctxOf(request), t, t.main, pageNum, pageSize));
  });

  api.get<{ Params: { id: string } }>('/ms/app/short/details/:id', async (request) => {
    return ok(detail(ctxOf(request), titleOf(request.params.id)));
  });

  api.get<{ Params: { id: string } }>('/ms/app/short/trivia/list/:id', async (request) => {
    const t = titleOf(request.params.id);
    const { pageNum, pageSize } = paging(request.query, 500);
    const pvType = qInt(request.query, 'pvType', 0);
    // The default of 0 is not an accepted value, so a request without pvType is refused instead of
    // being given previews.
    if (pvType !== 1 && pvType !== 2) throw invalid('pvType must be 1 or 2');
    return ok(episodeList(ctxOf(request), t, pvType === 1 ? t.previewItems : t.behindItems, pageNum, pageSize));
  });

  /** Six titles that are not this one: the same category first, then the catalogue's order. */
  api.get('/ms/app/short/relatedRecommendations', async (request) => {
    const t = titleOf(String(qInt(request.query, 'shortId', -1)));
    const playable = state.catalogue.titles.filter((o) => o.id !== t.id && !o.isComingSoon && !o.isOver && o.main.length > 0);
    const near = playable.filter((o) => o.categories.some((c) => t.categories.includes(c)));
    // Titles sharing a category come first and the others fill up: with 4 near titles, 2 more
    // follow. The cut to six comes before the paging, so the total never exceeds 6.
    const related = [...near, ...playable.filter((o) => !near.includes(o))].slice(0, 6);
    const ctx = ctxOf(request);
    return ok(queryPage(request.query, related, (o) => recommend(ctx, o)));
  });

  /** Every subtitle file of the item; the client picks its language from the list. */
  api.post('/ms/app/drama/srt', async (request) => {
    const body = jsonBody(request);
    // Read only for its check; the language has no effect on the answer.
    text(body, 'langCode', { optional: true });
    return ok(subtitleFiles(ctxOf(request), itemOf(text(body, 'dramaKey'))));
  });

  api.post('/ms/app/view/history', async (request, reply) => {
    const body = jsonBody(request);
    const { user } = requireUser(state, request, reply);
    const playBack = integer(body, 'playBack');
    const dramaKey = text(body, 'dramaKey');
    // Zero is accepted, and a negative position is refused before the history is touched.
    if (playBack < 0) throw invalid('playBack');
    // The title and episode number come from this item and not from the request. The lookup also
    // runs for clips that are not recorded, so an unknown key is refused in every case.
    const found = itemOf(dramaKey);
    // Previews and behind-the-scenes clips leave the history alone.
    if (found.kind === 'main') {
      // Watching episode 3 after episode 2 of the same title leaves one entry, for episode 3, at
      // the top.
      user.history = user.history.filter((h) => h.shortId !== found.titleId);
      user.history.unshift({ shortId: found.titleId, dramaNo: found.no, playBack, updateAt: formatTime(state.now()), dramaKey });
    }
    return ok(null);
  });

  // Follows of released titles and subscriptions of coming-soon titles are one set: the library's followed list.
  for (const path of ['/ms/app/shortSubscription/save', '/ms/app/subscription/save']) {
    api.post(path, async (request, reply) => {
      const body = jsonBody(request);
      const { user } = requireUser(state, request, reply);
      const t = titleOf(String(integer(body, 'shortId')));
      const on = boolean(body, 'isSubscribed');
      // Removed whichever way the switch goes. Following again therefore moves the title to the
      // front with a new time instead of adding it twice, and unfollowing a title that is not
      // followed changes nothing.
      user.follows = user.follows.filter((f) => f.shortId !== t.id);
      if (on) user.follows.unshift({ shortId: t.id, at: formatTime(state.now()) });
      return ok(on);
    });
  }
}
