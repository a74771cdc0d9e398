/*
 * Holds the route names as constants, a lazily built table that maps them to screen loaders, and
 * two rules for the navigator: where to stop popping and when to pause the episode player. The
 * names feed the table, the login comparison and the set of episode screens, so a changed path
 * carries through all three. The table is built on the first read of `appPages`, which happens
 * while this module is evaluated because `routeTable` reads it at the end. Afterwards the same
 * frozen array is handed out, and a screen's module is fetched when its `load` is called.
 */
import type { LazyRouteDefinition, RouteEntry } from '@/platform/router';
import { LogE, describeError } from '@/base/tool/utils/log_utils';
import { findEpisodeDetailController } from '@/utils/screen_ports';
import type {} from './route_arguments';

/**
 * The route names of the app and its route table. "/home" and "/dramaPage"
 * have no route of their own: they resolve to "/" by their longest
 * registered prefix.
 *
 * The table names each screen's route module by a lazy `import()`, so no
 * screen is in this module's chunk: a screen loads when its route first
 * opens (or is preloaded). The argument of each route is declared in
 * `route_arguments.ts`.
 */
export class RouterPath {
  static readonly welcome = '/welcome';
  /** The tabbed home. */
  static readonly navi = '/';
  /**
   * Opening this name leaves "/dramaPage" as the navigator's current name, while the route it
   * resolves to is "/". Code that compares the current name must therefore expect both.
   */
  static readonly dramaPage = '/dramaPage';
  static readonly invite = '/invite';
  static readonly sysMessage = '/sysMessageBinding';
  /**
   * The four remove steps have separate names but take their routes from one module, each from its
   * own export.
   */
  static readonly removeConfirm = '/removeConfirm';
  static readonly faq = '/faqPage';
  static readonly removeSure = '/removeSure';
  static readonly removeCollection = '/removeCollection';
  static readonly removeCode = '/removeCode';
  /**
   * The search route reads its source with the literal '/search', so a new path must be changed
   * there as well.
   */
  static readonly search = '/search';
  /**
   * Also catches unregistered names below it: "/drama/category/somethingNew" opens this route and
   * keeps its own name.
   */
  static readonly dramaCategory = '/drama/category';
  /**
   * This and the next three paths extend `dramaCategory`. They open their own screens because the
   * longer registered name wins over the shorter prefix.
   */
  static readonly categoryComingSoon = '/drama/category/categoryComingSoonPage';
  static readonly categoryRanking = '/drama/category/categoryRankingPage';
  static readonly categoryNewReleases = '/drama/category/categoryNewReleasesPage';
  static readonly categoryPopularRecommend = '/drama/category/categoryPopularRecommendPage';
  static readonly signIn = '/sign_in';
  static readonly rebind = '/rebind';
  /**
   * `unitName` stops at exactly this name; "/sign_in" is a different route and does not end the
   * popping.
   */
  static readonly login = '/login';
  static readonly signup = '/signup';
  static readonly resetPassword = '/reset/password';
  static readonly register = '/register';
  static readonly rebindEmail = '/rebindEmail';
  static readonly collection = '/collectionPage';
  static readonly collectionDetail = '/collectionDetail';
  static readonly personal = '/personalPage';
  static readonly forgotPassword = '/forgotPassword';
  static readonly changePassword = '/changePassword';
  static readonly registerCode = '/registerCode';
  static readonly rebindEmailCode = '/rebindEmailCode';
  static readonly registerProfile = '/registerProfile';
  static readonly setting = '/settingPage';
  static readonly accountSecurity = '/accountSecurityPage';
  static readonly messageNotification = '/messageNotificationPage';
  static readonly versionUpdate = '/versionUpdatePage';
  static readonly message = '/messagePage';
  static readonly profileInput = '/profileInputPage';
  /**
   * The page gets its address from the route's argument. A query in the name, such as "?url=",
   * ends up in the route parameters.
   */
  static readonly web = '/web';
  /**
   * The search results push this path as a literal with the title's id as a string, so renaming it
   * here alone would break that link.
   */
  static readonly episodeDetail = '/episodeDetail';
  static readonly episodeComingDetail = '/episodeComingDetail';
  /**
   * Only the full path is registered. "/aos/drama" has no entry of its own and resolves to "/".
   */
  static readonly aosDramaDetail = '/aos/drama/detail';
  static readonly aosSignAuth = '/aos/sign/auth';

  /**
   * Undefined until the first read of `appPages`, then the one table for the life of the module.
   */
  private static pages: readonly LazyRouteDefinition[] | undefined;

  /** The route table, in order; the root application hands it to the navigator. */
  static get appPages(): readonly LazyRouteDefinition[] {
    // `??=` runs the builder only while `pages` is empty, so callers can compare the table by
    // identity. The freeze is shallow: entries cannot be added, removed or reordered, but the
    // entry objects themselves are not frozen.
    return (RouterPath.pages ??= Object.freeze(buildAppPages()));
  }

  /**
   * The stop rule of popping after a password change: "/login" when the
   * sign-in flow is on the stack, otherwise the bottom route.
   */
  static unitName(route: RouteEntry): boolean {
    // Tested before the kind and the name, so popping ends at the bottom entry even when that is a
    // dialog or when no login page is on the stack.
    if (route.isFirst) return true;
    // Requiring a page route keeps a dialog or sheet from ending the popping, even if it carried
    // the login name.
    return route.isPageRoute && route.name === RouterPath.login;
  }

  /**
   * The route-change callback: a page that covers or closes one of the
   * episode screens pauses its player. Dialogs and sheets never get here,
   * and an anonymous page ("", the full-screen player) keeps it playing.
   */
  static onRouteChange(current: string, previous: string): void {
    // The decision hangs on the page being left. Going from "/" to "/episodeDetail" has previous
    // "/" and returns here; going on to "/search" has previous "/episodeDetail" and continues.
    if (!EPISODE_SCREENS.has(previous)) return;
    // Equal names also return, so one episode screen following another of the same name causes no
    // pause. "/episodeDetail" to "/episodeComingDetail" does pause.
    if (current === '' || current === previous) return;
    try {
      // The controller is looked up at each change and not kept, since it may be gone by then; a
      // missing one makes this a no-op.
      findEpisodeDetailController()?.pauseVideo();
    } catch (error) {
      // The error is logged and goes no further, so a failing player cannot break the navigation
      // that triggered the callback.
      LogE('pausing the episode player failed', describeError(error));
    }
  }
}

/**
 * Has to stand below the class, because it reads the class's static fields as the module loads.
 * `onRouteChange` may still refer to it from above, as it reads the set only when called.
 */
const EPISODE_SCREENS: ReadonlySet<string> = new Set([RouterPath.episodeDetail, RouterPath.episodeComingDetail]);

/**
 * Builds a new array on each call, so it should be reached through `appPages`, which keeps the
 * first result. Each `load` imports a module and picks one export from it. Routes sharing a
 * module, such as the category pages, reuse the module already loaded. The import paths are
 * written out as literals so that a bundler can split the screens into chunks.
 */
function buildAppPages(): LazyRouteDefinition[] {
  const R = RouterPath;
  // The order is part of the contract: the tests compare the names position by position.
  return [
    { name: R.welcome, load: () => import('@/welcome/welcome_route').then((m) => m.welcomeRoute) },
    { name: R.navi, load: () => import('@/ui/navi/navi_route').then((m) => m.naviRoute) },
    { name: R.invite, load: () => import('@/ui/navi/profile/invite/invite_route').then((m) => m.inviteRoute) },
    { name: R.sysMessage, load: () => import('@/ui/navi/profile/message/sys_message/sys_message_route').then((m) => m.sysMessageRoute) },
    { name: R.removeConfirm, load: () => import('@/ui/navi/profile/setting/account/vm/remove_account/remove_account_route').then((m) => m.removeConfirmRoute) },
    { name: R.faq, load: () => import('@/ui/navi/profile/faq/faq_route').then((m) => m.faqRoute) },
    { name: R.removeSure, load: () => import('@/ui/navi/profile/setting/account/vm/remove_account/remove_account_route').then((m) => m.removeSureRoute) },
    { name: R.removeCollection, load: () => import('@/ui/navi/profile/setting/account/vm/remove_account/remove_account_route').then((m) => m.removeCollectionRoute) },
    { name: R.removeCode, load: () => import('@/ui/navi/profile/setting/account/vm/remove_account/remove_account_route').then((m) => m.removeCodeRoute) },
    { name: R.search, load: () => import('@/ui/search/search_route').then((m) => m.searchRoute) },
    { name: R.dramaCategory, load: () => import('@/ui/drama/category/drama_category_route').then((m) => m.dramaCategoryRoute) },
    { name: R.categoryComingSoon, load: () => import('@/ui/drama/category/drama_category_route').then((m) => m.categoryComingSoonRoute) },
    { name: R.categoryRanking, load: () => import('@/ui/drama/category/drama_category_route').then((m) => m.categoryRankingRoute) },
    { name: R.categoryNewReleases, load: () => import('@/ui/drama/category/drama_category_route').then((m) => m.categoryNewReleasesRoute) },
    { name: R.categoryPopularRecommend, load: () => import('@/ui/drama/category/drama_category_route').then((m) => m.categoryPopularRecommendRoute) },
    { name: R.signIn, load: () => import('@/ui/sign/signin/signin_route').then((m) => m.signinRoute) },
    { name: R.rebind, load: () => import('@/ui/sign/rebind/rebind_route').then((m) => m.rebindRoute) },
    { name: R.login, load: () => import('@/ui/sign/login/login_route').then((m) => m.loginRoute) },
    { name: R.signup, load: () => import('@/ui/sign/signup/signup_route').then((m) => m.signupRoute) },
    { name: R.resetPassword, load: () => import('@/ui/sign/reset/reset_password_route').then((m) => m.resetPasswordRoute) },
    { name: R.register, load: () => import('@/ui/sign/register/register_route').then((m) => m.registerRoute) },
    { name: R.rebindEmail, load: () => import('@/ui/sign/rebind/email/rebind_email_route').then((m) => m.rebindEmailRoute) },
    { name: R.collection, load: () => import('@/ui/navi/profile/collection/collection_route').then((m) => m.collectionRoute) },
    { name: R.collectionDetail, load: () => import('@/ui/navi/profile/collection/collection_route').then((m) => m.collectionDetailRoute) },
    { name: R.personal, load: () => import('@/ui/navi/profile/personal/personal_route').then((m) => m.personalRoute) },
    { name: R.forgotPassword, load: () => import('@/ui/navi/profile/setting/account/account_security_route').then((m) => m.forgotPasswordRoute) },
    { name: R.changePassword, load: () => import('@/ui/navi/profile/setting/account/account_security_route').then((m) => m.changePasswordRoute) },
    { name: R.registerCode, load: () => import('@/ui/sign/register/register_route').then((m) => m.registerCodeRoute) },
    { name: R.rebindEmailCode, load: () => import('@/ui/sign/rebind/email/rebind_email_route').then((m) => m.rebindEmailCodeRoute) },
    { name: R.registerProfile, load: () => import('@/ui/sign/register_profile/register_profile_route').then((m) => m.registerProfileRoute) },
    { name: R.setting, load: () => import('@/ui/navi/profile/setting/setting_route').then((m) => m.settingRoute) },
    { name: R.accountSecurity, load: () => import('@/ui/navi/profile/setting/account/account_security_route').then((m) => m.accountSecurityRoute) },
    { name: R.messageNotification, load: () => import('@/ui/navi/profile/setting/notification/message_notification_route').then((m) => m.messageNotificationRoute) },
    { name: R.versionUpdate, load: () => import('@/ui/navi/profile/setting/version/version_update_route').then((m) => m.versionUpdateRoute) },
    { name: R.message, load: () => import('@/ui/navi/profile/message/message_route').then((m) => m.messageRoute) },
    { name: R.profileInput, load: () => import('@/ui/navi/profile/personal/profile_input/profile_input_route').then((m) => m.profileInputRoute) },
    { name: R.web, load: () => import('@/ui/common/web/web_route').then((m) => m.webRoute) },
    { name: R.episodeDetail, load: () => import('@/ui/episodes/episode_detail/episode_detail_route').then((m) => m.episodeDetailRoute) },
    { name: R.episodeComingDetail, load: () => import('@/ui/episodes/episode_detail/episode_detail_route').then((m) => m.episodeComingDetailRoute) },
    { name: R.aosDramaDetail, load: () => import('@/ui/aos/fragment_route').then((m) => m.dramaDetailRoute) },
    { name: R.aosSignAuth, load: () => import('@/ui/aos/fragment_route').then((m) => m.signAuthRoute) },
  ];
}

/** The table under the name the first screens and test pages use. */
export const routeTable: readonly LazyRouteDefinition[] = RouterPath.appPages;
