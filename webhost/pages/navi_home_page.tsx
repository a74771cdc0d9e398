/*
 * Draws the home tab: a menu bar above banners, category chips and card rows, whose taps leave as
 * page events through send. Catalogues live in module-level maps keyed by API root, menu and
 * locale, so they outlast any single component. On mount and on each menu change the page first
 * shows what is kept for that key, then asks load for the catalogue and takes the result only
 * while the same menu is still current. A tap on a title goes through a region check before its
 * event is sent, while coming-soon titles skip that check.
 */
import type { ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import {
  fetchHomeCatalogue,
  isRegionLimited,
  localeKey,
  requestHeaders,
  storedToken,
  textOf,
  type Banner,
  type Card,
  type HomeCatalogue,
} from './catalogue';
import type { PageEventSender } from './page_events';
import classes from './native_pages.module.css';

/** The home menus the page offers, by the menu names of the service. */
export const HOME_MENUS: ReadonlyArray<{ id: string; label: string }> = [
  { id: 'drama', label: 'Drama' },
  { id: 'vizev', label: 'Vizev' },
  { id: 'animation', label: 'Animation' },
];

/**
 * The page is made anew on every return to the home tab; what it loaded and
 * the menu last chosen stay here, so it comes back at once as it was.
 */
const kept = new Map<string, HomeCatalogue>();
/**
 * Holds the promise of each load by the same key as kept, also after it has settled, so pages
 * asking for the same key share one round of requests.
 */
const loading = new Map<string, Promise<HomeCatalogue>>();
/**
 * Region answers by title id. A stored false is an answer too, which is why readers must compare
 * with undefined rather than test for truth.
 */
const regionLimited = new Map<string, boolean>();
/**
 * Undefined until a home page has run its effect, and again after forgetHomeData.
 */
let lastMenu: string | undefined;

/** For tests: forget what earlier pages loaded. */
export function forgetHomeData(): void {
  kept.clear();
  loading.clear();
  regionLimited.clear();
  lastMenu = undefined;
}

/**
 * The locale is part of the key, so a change of language leads to a separate load. With root R,
 * menu drama and locale key en_US the key is "R|drama|en_US".
 */
function keyOf(apiRoot: string, menu: string): string {
  return `${apiRoot}|${menu}|${localeKey()}`;
}

/**
 * Returns the promise already held for the key or starts a new chain: read the token, build the
 * headers from it, fetch, then keep the result. The token is read when the chain starts, not on
 * later calls that share it.
 */
function load(apiRoot: string, menu: string): Promise<HomeCatalogue> {
  const key = keyOf(apiRoot, menu);
  let pending = loading.get(key);
  if (!pending) {
    pending = storedToken()
      .then(requestHeaders)
      .then((headers) => fetchHomeCatalogue(apiRoot, menu, headers))
      .then((catalogue) => {
        // Kept before the promise resolves, so whoever awaits load can also rely on finding the
        // catalogue in kept.
        kept.set(key, catalogue);
        return catalogue;
      });
    // Stored in the same turn in which the chain was started, so a second call cannot slip in
    // between and start another.
    loading.set(key, pending);
  }
  return pending;
}

export interface NaviHomePageProps {
  apiRoot: string;
  params: Record<string, unknown>;
  send: PageEventSender;
}

export function NaviHomePage({ apiRoot, params, send }: NaviHomePageProps): ComponentChild {
  // An empty text or a value that is not a text counts as no menu given.
  const given = typeof params.appHomePageMenu === 'string' && params.appHomePageMenu ? params.appHomePageMenu : undefined;
  // The menu passed by the client wins over the one last chosen, and drama is the fallback. This
  // is read at mount only; afterwards the menu buttons decide.
  const [menu, setMenu] = useState(given ?? lastMenu ?? 'drama');
  // Read in the initializer, so a returning page has its lists in the first drawing instead of a
  // flash of "Loading…".
  const [catalogue, setCatalogue] = useState<HomeCatalogue | undefined>(() => kept.get(keyOf(apiRoot, menu)));
  // Undefined means the token has not been read yet. The sign-in button waits for an explicit
  // false, so it does not flash up for a signed-in viewer.
  const [signedIn, setSignedIn] = useState<boolean | undefined>(undefined);

  // Runs once per mount; the flag stops a late token read from setting state on a page that is
  // gone.
  useEffect(() => {
    let live = true;
    void storedToken().then((token) => live && setSignedIn(!!token));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    lastMenu = menu;
    let live = true;
    // Replaces the lists of the previous menu at once: with nothing kept for the new key this sets
    // undefined, and the page shows its loading text.
    setCatalogue(kept.get(keyOf(apiRoot, menu)));
    load(apiRoot, menu).then(
      (c) => live && setCatalogue(c),
      (error: unknown) => console.warn('home page failed:', error instanceof Error ? error.message : String(error)),
    );
    // Runs before the effect of the next menu and on unmount. If the viewer goes from drama to
    // vizev while drama still loads, the late drama result is kept for later but not shown under
    // vizev.
    return () => {
      live = false;
    };
  }, [apiRoot, menu]);

  // Asks the service about a title's region limit on its first tap and remembers the answer, so a
  // second tap on the same title needs no request. Exactly one of the two events follows.
  const openTitle = async (id: string): Promise<void> => {
    let limited = regionLimited.get(id);
    if (limited === undefined) {
      limited = await isRegionLimited(apiRoot, id, await requestHeaders(await storedToken()));
      regionLimited.set(id, limited);
    }
    if (limited) send('popPopRegionLimited');
    else send('naviDramaClick', { dramaId: id });
  };
  const openComingSoon = (id: string): void => send('naviDramaComingSoonClick', { dramaId: id });
  // The number travels as text next to the menu of this render: more(2) under vizev sends type '2'
  // with appHomePageMenu 'vizev'.
  const more = (type: number): void => send('naviMoreClick', { type: String(type), appHomePageMenu: menu });

  return (
    <div class={classes.page} data-native-page="navi_home" data-menu={menu}>
      <div class={classes.bar}>
        <div class={classes.menu} role="group" aria-label="Home menu">
          {HOME_MENUS.map((m) => (
            <button key={m.id} type="button" class={classes.menuItem} aria-pressed={m.id === menu} onClick={() => setMenu(m.id)}>
              {m.label}
            </button>
          ))}
        </div>
        <button type="button" class={classes.pill} onClick={() => send('naviJumpSearch')}>
          Search
        </button>
        {signedIn === false && (
          <button type="button" class={classes.pill} onClick={() => send('naviJumpLogin')}>
            Sign in
          </button>
        )}
      </div>
      {catalogue ? (
        <HomeLists catalogue={catalogue} openTitle={(id) => void openTitle(id)} openComingSoon={openComingSoon} more={more} send={send} menu={menu} />
      ) : (
        <p class={classes.status} role="status">
          Loading…
        </p>
      )}
      <div class={classes.footerRoom} />
    </div>
  );
}

interface ListsProps {
  catalogue: HomeCatalogue;
  menu: string;
  openTitle(id: string): void;
  openComingSoon(id: string): void;
  more(type: number): void;
  send: PageEventSender;
}

function HomeLists({ catalogue, menu, openTitle, openComingSoon, more, send }: ListsProps): ComponentChild {
  // Only type 2 goes to the coming-soon event; all other types are treated as titles and pass the
  // region check.
  const openBanner = (b: Banner): void => (b.type === 2 ? openComingSoon(b.typeId) : openTitle(b.typeId));
  return (
    <>
      {catalogue.banners.length > 0 && (
        <section class={classes.section} data-section="banners" aria-label="Featured">
          <div class={classes.row}>
            {catalogue.banners.map((b) => (
              <button
                key={b.typeId}
                type="button"
                class={classes.banner}
                style={{ backgroundImage: `url("${encodeURI(b.picture)}")` }}
                data-drama-id={b.typeId}
                onClick={() => openBanner(b)}
              >
                <span>{textOf(b.shortName)}</span>
              </button>
            ))}
          </div>
        </section>
      )}
      {catalogue.categories.length > 0 && (
        <section class={classes.section} data-section="categories" aria-label="Categories">
          <div class={classes.chips}>
            {catalogue.categories.map((c) => (
              <button
                key={c.id}
                type="button"
                class={classes.chip}
                data-category-id={c.id}
                onClick={() => send('naviMoreCategoryClick', { appHomePageMenu: menu, categoryId: String(c.id) })}
              >
                {textOf(c.title)}
              </button>
            ))}
          </div>
        </section>
      )}
      <section class={classes.section} data-section="library">
        <div class={classes.heading}>
          <h2>Continue watching</h2>
          <button type="button" class={classes.more} aria-label="See all: Continue watching" onClick={() => more(0)}>
            My list ›
          </button>
        </div>
      </section>
      <CardRow id="ranking" title="Top this week" cards={catalogue.ranking} onCard={openTitle} onMore={() => more(1)} />
      <CardRow id="newReleases" title="New releases" cards={catalogue.newReleases} onCard={openTitle} onMore={() => more(2)} />
      <CardRow id="comingSoon" title="Coming soon" cards={catalogue.comingSoon} onCard={openComingSoon} onMore={() => more(3)} />
      <CardRow id="allTime" title="All-time favourites" cards={catalogue.allTime} onCard={openTitle} onMore={() => more(5)} />
    </>
  );
}

interface RowProps {
  id: string;
  title: string;
  cards: Card[];
  onCard(id: string): void;
  onMore(): void;
}

/**
 * An empty list drops the whole row, heading and "More" button included, so no link leads to a row
 * without cards. The numeric shortId is turned into text before it reaches onCard.
 */
function CardRow({ id, title, cards, onCard, onMore }: RowProps): ComponentChild {
  if (cards.length === 0) return null;
  return (
    <section class={classes.section} data-section={id} aria-label={title}>
      <div class={classes.heading}>
        <h2>{title}</h2>
        <button type="button" class={classes.more} aria-label={`See all: ${title}`} onClick={onMore}>
          More ›
        </button>
      </div>
      <div class={classes.row}>
        {cards.map((c) => {
          // Serves as both the visible text and the button's label, so the image can carry an
          // empty alt.
          const name = textOf(c.shortName);
          return (
            <button key={c.shortId} type="button" class={classes.card} data-drama-id={c.shortId} aria-label={name} onClick={() => onCard(String(c.shortId))}>
              <img src={c.coverPicture} alt="" loading="lazy" />
              <span>{name}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
