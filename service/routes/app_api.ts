/*
 * Answers list requests by choosing entries from the catalogue and the lists in state, then
 * turning one page of them into cards. Several routes start from listed, which applies the menu
 * and category, and narrow or order its result before paging, so totals count the filtered titles.
 * The context built for each request carries the viewer and the flavor into the card builders.
 * Requests change state in two places: saving a push token, and counting the calls for random
 * recommendations.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Title } from '../catalogue';
import { ok } from '../envelope';
import { banner, category, categoryCard, clip, menuCard, page, randomItem, searchShort, type Ctx } from '../entities';
import { Refusal, ctxFor, jsonBody, qInt, qText, queryPage, text, viewer } from '../http';
import type { ServiceState } from '../state';
import type { ApiContext } from './context';
import { mulberry32 } from '../seeded_random';

/**
 * The titles of a home menu: "drama" holds every title, "vizev" a few,
 * "animation" none; no menu (absent, "" or "null") means every title. A menu
 * the service does not know has no titles.
 */
export function menuTitles(state: ServiceState, menu: string | undefined): Title[] {
  // This array is returned as it is when no menu is named or the menu is 'all', so callers must
  // copy it before sorting or shuffling.
  const all = state.catalogue.titles;
  if (menu === undefined) return all;
  const members = state.lists.menus[menu];
  if (members === undefined) return [];
  if (members === 'all') return all;
  // The result keeps the catalogue's order, not the menu's, and an id without a title has no
  // effect.
  const set = new Set(members);
  return all.filter((t) => set.has(t.id));
}

/** The app API's home, category, search and feed lists, the version check and the pop-ups. */
export function registerAppRoutes(api: FastifyInstance, context: ApiContext): void {
  const { state, flavor } = context;
  const ctxOf = (request: FastifyRequest): Ctx => ctxFor(state, request, flavor, viewer(state, request));

  /** Titles of the menu, narrowed to a category when the query names one. */
  const listed = (request: FastifyRequest): Title[] => {
    const titles = menuTitles(state, qText(request.query, 'appHomePageMenu'));
    const cat = qText(request.query, 'category');
    // The category is read as text first to learn whether one was given. Read only as an integer,
    // a missing category would become 0 and be used as a filter.
    if (cat === undefined) return titles;
    const id = qInt(request.query, 'category', 0);
    return titles.filter((t) => t.categories.includes(id));
  };

  // Keeps the order of the ids, which carries the ranking, and drops those without a title.
  const byIds = (ids: number[]): Title[] => ids.map((id) => state.catalogue.title(id)).filter((t): t is Title => t !== undefined);

  const menuPage = (request: FastifyRequest, titles: Title[]) => {
    const ctx = ctxOf(request);
    return ok(queryPage(request.query, titles, (t) => menuCard(ctx, t)));
  };

  api.get('/ms/app/checkUpdate', async (request) => {
    const { version } = state.activity;
    const mode = state.modes.version;
    if (mode === 'failing') throw new Refusal(500, '50001');
    // These two modes ignore the client's build. A mode that no branch names leaves both flags
    // false.
    let needsUpdate = mode === 'optional' || mode === 'forced';
    let forceUpdate = mode === 'forced';
    // For example, with a latest build of 150 and a minimum of 140, build 141 is offered the
    // update and build 139 is forced to take it. A missing build counts as 0.
    if (mode === 'compare') {
      const build = qInt(request.query, 'currentVersion', 0);
      needsUpdate = build < version.latestBuild;
      forceUpdate = build < version.minimumBuild;
    }
    return ok({ needsUpdate, forceUpdate, updateMessage: version.updateMessage });
  });

  api.get('/ms/app/smartPopup/getSmartPopupList', async (request) => {
    const mode = state.modes.popups;
    if (mode === 'failing') throw new Refusal(500, '50001');
    const ctx = ctxOf(request);
    // reverse works in place, so it gets a copy; otherwise each request would flip the shared list
    // again.
    const popups = mode === 'absent' ? [] : mode === 'reversed' ? [...state.lists.popups].reverse() : state.lists.popups;
    return ok(queryPage(request.query, popups, (p) => ({ ...p, smartPopupPicture: ctx.media(String(p.smartPopupPicture ?? '')) })));
  });

  api.post('/ms/app/user/tokens/save', async (request) => {
    const body = jsonBody(request);
    const pushToken = text(body, 'userToken');
    text(body, 'deviceType');
    text(body, 'sysLanguage');
    const user = viewer(state, request);
    const list = user ? user.pushTokens : state.anonymousPushTokens;
    // An empty or already saved token is not added, and the answer is 1 all the same.
    if (pushToken && !list.includes(pushToken)) list.push(pushToken);
    return ok(1);
  });

  api.get('/ms/app/shortsPopularRecommendation', async (request) => {
    const ids = new Set(listed(request).map((t) => t.id));
    // byIds gives the order and the id set does the filtering. Filtering listed directly would
    // lose the order of the popular list.
    return menuPage(request, byIds(state.lists.popular).filter((t) => ids.has(t.id)));
  });

  api.get('/ms/app/shortsNewReleases', async (request) => {
    // filter makes a new array, so sorting leaves the catalogue alone. Dates written year first
    // sort correctly as text, newest first, and equal dates fall back to the id, which keeps the
    // pages stable.
    const fresh = listed(request)
      .filter((t) => !t.isComingSoon && !t.isOver && t.main.length > 0)
      .sort((a, b) => b.startDate.localeCompare(a.startDate) || a.id - b.id);
    return menuPage(request, fresh);
  });

  api.get('/ms/app/shortsRanking', async (request) => {
    const days = qInt(request.query, 'days', 7, { min: 1 });
    const ids = new Set(listed(request).map((t) => t.id));
    // There are two rankings to choose from: 1 to 7 days use the first, and anything longer, such
    // as 30, uses the second.
    const ranking = state.lists.ranking[days <= 7 ? '7' : '1000'] ?? [];
    return menuPage(request, byIds(ranking).filter((t) => ids.has(t.id)));
  });

  api.get('/ms/app/shortsComingSoon', async (request) => {
    return menuPage(request, listed(request).filter((t) => t.isComingSoon));
  });

  api.get('/ms/app/shorts', async (request) => {
    const ctx = ctxOf(request);
    return ok(queryPage(request.query, listed(request), (t) => categoryCard(ctx, t), 12));
  });

  api.get('/ms/app/list/category', async (request) => {
    // Uses menuTitles and not listed, so a category in the query cannot narrow the list of
    // categories itself.
    const titles = menuTitles(state, qText(request.query, 'appHomePageMenu'));
    return ok(state.catalogue.categories.filter((c) => titles.some((t) => t.categories.includes(c.id))).map(category));
  });

  api.get('/ms/app/recommendRandomShortDrama', async (request) => {
    const wanted = qInt(request.query, 'randomNumber', 10, { min: 1, max: 500 });
    const titles = [...listed(request)];
    // The counter gives each call its own repeatable order: with seed 1 and the counter at 0, the
    // calls use 7919, 7920 and so on.
    const random = mulberry32(state.modes.recommendSeed * 7919 + state.recommendCalls++);
    // A Fisher-Yates shuffle from the end, where j can be any index from 0 to i. The whole list is
    // shuffled before it is cut, so every title has a chance even when few are wanted.
    for (let i = titles.length - 1; i > 0; i -= 1) {
      const j = Math.floor(random() * (i + 1));
      [titles[i], titles[j]] = [titles[j]!, titles[i]!];
    }
    const ctx = ctxOf(request);
    return ok(page(titles, 1, wanted, (t, i) => randomItem(ctx, t, i + 1)));
  });

  api.get('/ms/app/banners', async (request) => {
    const ctx = ctxOf(request);
    // A missing scene counts as 2. Any other integer gets an empty list, not a refusal.
    if (qInt(request.query, 'scene', 2) !== 2) return ok([]);
    return ok(state.lists.banners.map((b) => banner(ctx, b)));
  });

  api.get('/ms/app/home/recommend', async (request) => ok(queryPage(request.query, state.lists.searchTerms)));

  api.get('/ms/app/home/short/list', async (request) => {
    const ctx = ctxOf(request);
    return ok(queryPage(request.query, state.catalogue.search(qText(request.query, 'keyword') ?? ''), (t) => searchShort(ctx, t)));
  });

  api.get('/ms/app/fall/list', async (request) => {
    const ctx = ctxOf(request);
    return ok(queryPage(request.query, state.lists.feed, (c) => clip(ctx, c)));
  });
}
