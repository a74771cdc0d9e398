// Lists what the repositories bring from the stand-in: the home lists, one title's four
// episode requests and, with ?email=&password=, the signed-in viewer's history.
import { render } from 'preact';
import { Get } from '@/platform/di';
import { NetConstants } from '@/base/tool/net/net_constants';
import { sessionToken } from '@/base/tool/net/session_token';
import { describeError } from '@/base/tool/utils/log_utils';
import { getLocaleStr, type FiveLanguageTexts } from '@/data/model/language_model';
import { ShortDramasRespEntityMapper } from '@/data/model/short_dramas_resp_entity';
import { IntroductionInfoRespEntityMapper } from '@/data/model/introduction_info_resp_entity';
import { AuthRepository } from '@/data/repository/auth_repository';
import { DramaRepository } from '@/data/repository/drama_repository';
import { EpisodeRepository } from '@/data/repository/episode_repository';
import { HistoryRepository } from '@/data/repository/history_repository';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { AppService } from '@/utils/app_service';
import { StringCommon } from '@/utils/common';

/**
 * The id is undefined for rows that have none to show, such as banners and the session row.
 */
interface Row {
  id: number | undefined;
  name: string;
  note?: string;
}

/**
 * The name serves as both the render key and the data-list attribute, so it has to be unique among
 * the sections of one page.
 */
interface Section {
  name: string;
  rows: Row[];
}

/**
 * Takes the name from the multilingual texts through getLocaleStr, so rows show what the current
 * locale gives.
 */
const named = (id: number | undefined, texts: FiveLanguageTexts | null | undefined, note?: string): Row => ({ id, name: getLocaleStr(texts), note });

/**
 * Rows are keyed by position, because ids can be missing or repeat. An undefined id leaves
 * data-short-id off the item, and an empty note draws nothing.
 */
function List({ section }: { section: Section }) {
  return (
    <section data-list={section.name}>
      <h2>
        {section.name} ({section.rows.length})
      </h2>
      <ul>
        {section.rows.map((row, i) => (
          <li key={i} data-short-id={row.id}>
            {row.name}
            {row.note ? <span data-note> — {row.note}</span> : null}
          </li>
        ))}
      </ul>
    </section>
  );
}

async function homeLists(drama: DramaRepository): Promise<Section[]> {
  const menu = 'drama';
  // The requests run together and their results arrive in the order of the array, whichever
  // answers first; a new request must take the same place in both lists. One rejection fails the
  // whole set.
  const [fresh, ranking, soon, random, banners, categories] = await Promise.all([
    drama.fetchNewWorksList(1, 10, menu),
    drama.fetchRankingList(1, 10, menu),
    drama.fetchComingSoonList(1, 100, menu),
    drama.fetchRecommendList(menu, 100),
    drama.getBanners(),
    drama.getCategoryList(menu),
  ]);
  // A "soon" row carries a note: the word "pending" for a title marked so, otherwise its start
  // date.
  return [
    { name: 'new', rows: fresh.map((c) => named(c.shortId, c.shortName)) },
    { name: 'ranking', rows: ranking.map((c) => named(c.shortId, c.shortName)) },
    { name: 'soon', rows: soon.map((c) => named(c.shortId, c.shortName, c.isPending ? 'pending' : c.startDate)) },
    { name: 'recommend', rows: random.list.map((c) => named(c.shortId, c.shortName)) },
    { name: 'banners', rows: banners.map((b) => ({ id: undefined, name: b.name })) },
    { name: 'categories', rows: categories.map((c) => named(c.id, c.title)) },
  ];
}

/**
 * Runs the title's four requests at once; as with the home lists, one rejection fails them all.
 */
async function titleRequests(episode: EpisodeRepository, id: string): Promise<Section[]> {
  const [list, detail, previews, behind] = await Promise.all([
    episode.getDramasList(id),
    episode.getDetail(id),
    episode.getDramasPreviewList(id),
    episode.getDramasBehindList(id),
  ]);
  const intro = IntroductionInfoRespEntityMapper.fromMap(detail.data);
  // The three episode lists share one response shape, while the detail has a mapper of its own. A
  // response without a list gives an empty section, and a null entry in a list still gives a row,
  // with an undefined id.
  const items = (data: unknown) =>
    (ShortDramasRespEntityMapper.fromMap(data).lists?.list ?? []).map((item) => ({ id: item?.episodeNo, name: getLocaleStr(item?.title) }));
  return [
    { name: 'detail', rows: [named(intro.shortId, intro.shortName, intro.dramaKey ?? '')] },
    { name: 'episodes', rows: items(list.data) },
    { name: 'previews', rows: items(previews.data) },
    { name: 'behind', rows: items(behind.data) },
  ];
}

/**
 * Works strictly in sequence: sign-in, the signed-in probe, home lists, title requests, then
 * history. Everything after the sign-in therefore runs with the session it left.
 */
async function load(params: URLSearchParams): Promise<Section[]> {
  const sections: Section[] = [];
  const email = params.get('email');
  // A missing or empty email skips the sign-in and with it the continue, session and history
  // sections.
  if (email) {
    await new AuthRepository().login(email, params.get('password') ?? '');
    // Kept before the next request, so the comparison below tells whether that request changed the
    // token: "renewed" if it did, "kept" if not.
    const tokenAfterSignIn = sessionToken.value;
    // One signed-in request on its own, so a renewal it brings is what every later request carries.
    const continued = await new DramaRepository().fetchContinuePlay();
    sections.push({ name: 'continue', rows: continued.map((c) => named(c.shortId, c.shortName)) });
    sections.push({ name: 'session', rows: [{ id: undefined, name: sessionToken.value !== tokenAfterSignIn ? 'renewed' : 'kept' }] });
  }
  sections.push(...(await homeLists(new DramaRepository())));
  // Title 101 stands in only when the parameter is absent; `?title=` with nothing after it passes
  // an empty id on.
  sections.push(...(await titleRequests(new EpisodeRepository(), params.get('title') ?? '101')));
  if (email) {
    const history = await new HistoryRepository().getHistory(1, 10, '', { type: 1 });
    sections.push({ name: 'history', rows: history.list.map((row) => named(row.shortId, row.shortName, StringCommon.historyTimeInit(row))) });
  }
  return sections;
}

export default async function mount(root: HTMLElement): Promise<void> {
  // Awaited first, because the base address is read below for data-api-root and the repositories'
  // requests follow.
  await NetConstants.rebuild();
  const service = Get.put(new AppService(), { permanent: true });
  service.appLocalizations = await lookupAppLocalizations('en_US');
  root.dataset.apiRoot = NetConstants.baseUrl;
  let sections: Section[];
  try {
    // All sections are gathered before anything is drawn. If one request fails, the page shows no
    // lists at all and only data-failed on the root tells why.
    sections = await load(new URLSearchParams(window.location.search));
  } catch (error) {
    root.dataset.failed = describeError(error);
    return;
  }
  render(
    <main style={{ overflow: 'auto', height: '100%', color: 'white' }}>
      {sections.map((s) => (
        <List key={s.name} section={s} />
      ))}
    </main>,
    root,
  );
}
