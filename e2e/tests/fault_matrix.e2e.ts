// Each screen's endpoints against every failure kind of the service; one line per screen (see e2e/README.md).
import { guestRemoval, passwordCheck, removalCodeCheck, removalCodeSend } from '../account_openings';
import { episodeFollow, episodeHistory } from '../episode_openings';
import { faultMatrix, homeTab, requestPage, routeOpening, startUp } from '../fault_matrix';
import { guestEmailCheck, guestEmailLinking, registration, resetCode, resetPassword } from '../code_flow_openings';
import { feedFollow, feedPage, feedSubtitles, homeStartUpFeed } from '../feed_openings';
import { contactSending } from '../invite_contact_openings';
import { libraryCollection, libraryFollow, libraryHistory, profileTab } from '../library_openings';
import { clearAll, collection, collectionTitle, messageCentre, messageList, orderViewAll } from '../messages_collection_openings';
import { avatarChange } from '../personal_openings';
import { searchOpening } from '../search_openings';
import { emailSignIn, googleSignIn, guestGoogleLinking } from '../sign_in_openings';

// Each call pairs an opening, which brings one screen up, with the endpoints that fail there and
// whether a toast is expected. At start-up neither failure may raise one.
faultMatrix(startUp, [
  { path: '/ms/app/checkUpdate', toast: false },
  { path: '/ms/app/smartPopup/getSmartPopupList', toast: false },
]);
// The same two endpoints as at start-up, but here a failing update check is expected to raise a
// toast. The expectation belongs to the pair of opening and endpoint, so it can't be looked up by
// path alone.
faultMatrix(requestPage, [
  { path: '/ms/app/checkUpdate', toast: true },
  { path: '/ms/app/smartPopup/getSmartPopupList', toast: false },
]);
// The method matters for '/user/profile': signing in reads it with GET, while the avatar change
// further down writes it with PUT.
faultMatrix(emailSignIn, [
  { path: '/web/auth/login', method: 'POST', toast: true },
  { path: '/user/profile', method: 'GET', toast: true },
]);
// `googleSignIn` is a factory and has to be called, even without options, whereas `emailSignIn` is
// passed as it is.
faultMatrix(googleSignIn(), [{ path: '/web/auth/google/login', method: 'POST', toast: true }]);
// The new-account variant exists to reach the PUT of '/web/auth/profile', which the plain Google
// sign-in above doesn't list.
faultMatrix(googleSignIn({ newAccount: true }), [{ path: '/web/auth/profile', method: 'PUT', toast: true }]);
faultMatrix(guestGoogleLinking, [{ path: '/web/auth/bind/guest/google', method: 'POST', toast: true }]);
// '/web/auth/send/verifyCode' is also listed for `removalCodeSend`; the two rows cover different
// screens and aren't duplicates.
faultMatrix(registration, [
  { path: '/web/auth/app/register', method: 'POST', toast: true },
  { path: '/web/auth/send/verifyCode', method: 'POST', toast: true },
]);
faultMatrix(resetCode, [{ path: '/web/auth/verify/pwd', method: 'POST', toast: true }]);
faultMatrix(resetPassword, [{ path: '/web/auth/reset/send', method: 'POST', toast: true }]);
faultMatrix(guestEmailCheck, [{ path: '/web/auth/bind/guest/email/check', method: 'POST', toast: true }]);
faultMatrix(guestEmailLinking, [{ path: '/web/auth/bind/guest/email', method: 'POST', toast: true }]);

// The first argument of `searchOpening` decides which list is asked for: 'home' goes with
// short/list, 'history' with view/list and undefined with favorite/list. The selector can't tell
// the first and third apart, because both show the same kind of row.
faultMatrix(searchOpening('home', '[data-testid="search-drama-row"]'), [{ path: '/ms/app/home/short/list', toast: true }]);
faultMatrix(searchOpening('history', '[data-testid="search-history-row"]'), [{ path: '/ms/app/view/list', toast: true }]);
faultMatrix(searchOpening(undefined, '[data-testid="search-drama-row"]'), [{ path: '/ms/app/favorite/list', toast: true }]);

// Of the home tab's six endpoints only the banners are expected to raise a toast; the other five
// must fail without one.
faultMatrix(homeTab, [
  { path: '/ms/app/banners', toast: true },
  { path: '/ms/app/recentWatchedContents/list', toast: false },
  { path: '/ms/app/shortsRanking', toast: false },
  { path: '/ms/app/shortsNewReleases', toast: false },
  { path: '/ms/app/shortsComingSoon', toast: false },
  { path: '/ms/app/recommendRandomShortDrama', toast: false },
]);
/**
 * A prefix match, so it finds a cell whatever id follows the last dash. Four of the category
 * routes below use it as their sign of being ready.
 */
const cells = '[data-testid^="category-cell-"]';
faultMatrix(routeOpening('/drama/category', { argument: { type: 'more', categoryId: '1', appHomePageMenu: 'drama' }, ready: cells }), [
  { path: '/ms/app/list/category', toast: true },
  { path: '/ms/app/shorts', toast: true },
]);
faultMatrix(routeOpening('/drama/category/categoryComingSoonPage', { argument: { type: 'soon', appHomePageMenu: 'drama' }, ready: cells }), [
  { path: '/ms/app/shortsComingSoon', toast: false },
]);
// Ranking rows carry their own test id, so `cells` would never match on this page.
faultMatrix(routeOpening('/drama/category/categoryRankingPage', { argument: { type: 'ranking', appHomePageMenu: 'drama', days: 7 }, ready: '[data-testid^="ranking-row-"]' }), [
  { path: '/ms/app/shortsRanking', toast: false },
]);
faultMatrix(routeOpening('/drama/category/categoryNewReleasesPage', { argument: { type: 'new', appHomePageMenu: 'drama' }, ready: cells }), [
  { path: '/ms/app/shortsNewReleases', toast: false },
]);
faultMatrix(routeOpening('/drama/category/categoryPopularRecommendPage', { argument: { type: 'recommend' }, ready: cells }), [
  { path: '/ms/app/shortsPopularRecommendation', toast: false },
]);
// The argument '101' comes back as the last segment of three of these paths, so a change of drama
// has to be made in all four places. '/user/profile' fails without a toast here, unlike on the
// sign-in and profile rows.
faultMatrix(routeOpening('/episodeDetail', { argument: '101', ready: '[data-testid="episode-title"]' }), [
  { path: '/ms/app/short/dramas/list/101', toast: true },
  { path: '/ms/app/short/details/101', toast: true },
  { path: '/ms/app/short/trivia/list/101', toast: true },
  { path: '/user/profile', toast: false },
]);
// The endpoint depends on the route: drama 101 on the detail screen saves through
// shortSubscription, drama 105 on the coming-soon screen through subscription.
faultMatrix(episodeFollow('/episodeDetail', '101'), [{ path: '/ms/app/shortSubscription/save', method: 'POST', toast: true }]);
faultMatrix(episodeFollow('/episodeComingDetail', '105'), [{ path: '/ms/app/subscription/save', method: 'POST', toast: true }]);
// Same route and argument as the detail rows above, but a different `ready`: an opening has one
// selector to wait for, so the recommendations and, below, the player's video need calls of their
// own.
faultMatrix(routeOpening('/episodeDetail', { argument: '101', ready: '[data-testid="recommend-item"]' }), [
  { path: '/ms/app/short/relatedRecommendations', toast: true },
]);
faultMatrix(routeOpening('/episodeDetail', { argument: '101', ready: '[data-testid="episode-player"] video' }), [
  { path: '/ms/app/drama/srt', method: 'POST', toast: true },
]);
faultMatrix(episodeHistory, [{ path: '/ms/app/view/history', method: 'POST', toast: false }]);
// History and collection share the endpoint view/list, so only the opening separates this row from
// the next.
faultMatrix(libraryHistory, [{ path: '/ms/app/view/list', toast: true }]);
faultMatrix(libraryCollection, [{ path: '/ms/app/view/list', toast: true }]);
faultMatrix(libraryFollow(), [{ path: '/ms/app/shortSubscription/save', method: 'POST', toast: true }]);
faultMatrix(profileTab, [
  { path: '/ms/api/discountcode/details', toast: true },
  { path: '/user/profile', toast: true },
]);
// The avatar change involves two requests, the upload and the profile update, and a failure of
// either must be told to the user.
faultMatrix(avatarChange, [
  { path: '/file/upload', method: 'POST', toast: true },
  { path: '/user/profile', method: 'PUT', toast: true },
]);
// The feed's list is covered twice, here as the home screen's start-up feed and further down
// through `feedPage`.
faultMatrix(homeStartUpFeed, [{ path: '/ms/app/fall/list', toast: true }]);
faultMatrix(feedFollow, [{ path: '/ms/app/shortSubscription/save', method: 'POST', toast: true }]);
faultMatrix(passwordCheck, [{ path: '/web/auth/change/pwd', method: 'POST', toast: true }]);
faultMatrix(removalCodeSend, [{ path: '/web/auth/send/verifyCode', method: 'POST', toast: true }]);
faultMatrix(removalCodeCheck, [{ path: '/web/auth/account/del/user/checkCode', method: 'POST', toast: true }]);
faultMatrix(guestRemoval, [{ path: '/web/auth/account/del/user/submit', method: 'POST', toast: true }]);
// Both entries have the same path, so `query` is what tells the two message types apart; without
// it they would be identical.
faultMatrix(messageCentre, [
  { path: '/ms/app/message/list', query: { type: '1' }, toast: true },
  { path: '/ms/app/message/list', query: { type: '2' }, toast: true },
]);
// Here the type is given to the opening, so the entry needs no `query`.
faultMatrix(messageList(1), [{ path: '/ms/app/message/list', toast: true }]);
faultMatrix(messageList(2), [{ path: '/ms/app/message/list', toast: true }]);
faultMatrix(clearAll, [{ path: '/ms/app/message/view', toast: true }]);
faultMatrix(orderViewAll, [{ path: '/ms/app/message/view', toast: true }]);
faultMatrix(collection, [{ path: '/ms/app/order/purchase/complete', toast: true }]);
// The id 101 is part of the path and has to match the title that `collectionTitle` opens.
faultMatrix(collectionTitle, [{ path: '/ms/app/order/dramas/101', toast: true }]);
faultMatrix(feedPage, [{ path: '/ms/app/fall/list', toast: true }]);
// The subtitle file lies outside the service's API paths. It is the one entry marked `ownClient`,
// and its failure must stay without a toast.
faultMatrix(feedSubtitles, [{ path: '/video/sub/ja-JP.srt', toast: false, ownClient: true }]);
faultMatrix(routeOpening('/invite', { ready: '[data-testid="invite-code"]' }), [{ path: '/ms/api/discountcode/user/get/code', toast: true }]);
faultMatrix(contactSending, [{ path: '/contact', method: 'POST', toast: true }]);
