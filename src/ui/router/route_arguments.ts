import type { JsonMap } from '@/platform/channels';
import type { UserInfoModelEntity } from '@/data/model/user_info_model_entity';

// The argument each route's openers pass, by route name. The navigator's
// named calls and its `argumentsOf` accessor are typed by this map in every
// layer: a push with the wrong argument, or without one a route needs, does
// not compile. "| undefined" marks a route that may be opened without one.
//
// Arguments that come from outside (the host's page events, push taps,
// pop-up data) are checked where they enter, before the push; screens take
// their argument as typed here.

/** A title to open: its id as decimal text, or the id with the episode to start at. */
export type EpisodeRouteArgument = string | { id: string; dramaKey: string };

/** Where a sign-in returns to: a map naming the route, or the route's name itself. */
export type SignInRouteArgument = { fromPath?: string } | string;

/** The current user with what the page is for. */
export interface UserRouteArgument {
  data: UserInfoModelEntity;
  type: 'change';
}

/** The home page's menu and the category it names; both passed on as the host sent them, and may be absent. */
export interface CategoryMoreArgument {
  type: 'more';
  categoryId?: string;
  appHomePageMenu?: string;
}

export interface CategoryListArgument {
  type: 'soon' | 'new';
  appHomePageMenu?: string;
}

export interface CategoryRankingArgument {
  type: 'ranking';
  appHomePageMenu?: string;
  /** The ranking's span: the week (7) or all time (1000). */
  days: number;
}

/** The popular picks; nothing opens this list, so it may come without its type and then shows nothing. */
export interface CategoryRecommendArgument {
  type: 'recommend';
}

export type CategoryRouteArgument = CategoryMoreArgument | CategoryListArgument | CategoryRankingArgument | CategoryRecommendArgument;

/** The parameters handed on to the host's page; "navigationId" is the page's own. */
export type HostPageRouteArgument = JsonMap;

declare module '@/platform/router/route_arguments' {
  interface RouteArgumentMap {
    '/welcome': undefined;
    '/': undefined;
    /** The splash's way home: resolves to "/". */
    '/home': undefined;
    /** The language sheet's way home: resolves to "/". */
    '/dramaPage': undefined;
    '/invite': undefined;
    /** The kind of the tapped message group: 1 system, 2 order messages. */
    '/sysMessageBinding': 1 | 2;
    '/removeConfirm': undefined;
    '/faqPage': undefined;
    '/removeSure': undefined;
    '/removeCollection': undefined;
    '/removeCode': undefined;
    /** Who opened the search: the home header and feed, the library tab, or the host page (none). */
    '/search': 'home' | 'history' | undefined;
    '/drama/category': CategoryMoreArgument;
    '/drama/category/categoryComingSoonPage': CategoryListArgument;
    '/drama/category/categoryRankingPage': CategoryRankingArgument;
    '/drama/category/categoryNewReleasesPage': CategoryListArgument;
    '/drama/category/categoryPopularRecommendPage': CategoryRecommendArgument | undefined;
    '/sign_in': SignInRouteArgument | undefined;
    /** The personal page passes {"loginType": 5}, which the screen does not read; a text names the return route. */
    '/rebind': { loginType: number } | string | undefined;
    /** The sign-in hub's own argument, passed on. */
    '/login': SignInRouteArgument | undefined;
    '/signup': undefined;
    '/reset/password': { type?: string; to?: string } | undefined;
    '/register': undefined;
    /** The link-account screen's own argument, passed on. */
    '/rebindEmail': { loginType: number } | string | undefined;
    '/collectionPage': undefined;
    '/collectionDetail': undefined;
    /** The current user; the page also opens without one. */
    '/personalPage': UserInfoModelEntity | undefined;
    '/forgotPassword': undefined;
    '/changePassword': UserRouteArgument | undefined;
    /** The "fromPath" of the route that opened it, which may hold no value. */
    '/registerCode': { fromPath?: string } | undefined;
    '/rebindEmailCode': undefined;
    '/registerProfile': { fromPath?: string } | undefined;
    '/settingPage': UserRouteArgument | undefined;
    /** The settings page's own argument, passed on; not read. */
    '/accountSecurityPage': UserRouteArgument | undefined;
    '/messageNotificationPage': undefined;
    '/versionUpdatePage': undefined;
    '/messagePage': undefined;
    '/profileInputPage': { data: UserInfoModelEntity; isRiloId: boolean };
    /** The address of the page to show. */
    '/web': string;
    '/episodeDetail': EpisodeRouteArgument;
    '/episodeComingDetail': EpisodeRouteArgument;
    '/aos/drama/detail': HostPageRouteArgument | undefined;
    '/aos/sign/auth': HostPageRouteArgument | undefined;
  }
}
