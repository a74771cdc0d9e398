// The shell with the host's home page as its bottom route: start-up's service,
// session and texts, the app's route table (with "/" showing the "navi_home"
// native page in place of the tabbed home), the page-event channel and both
// back keys. An output line shows the top route and its argument; `shellTest`
// pushes a route as a screen would (with the session's user, as the profile
// menu does, where asked), signs a session in and out, reads the stored and the
// in-memory token, the stored profile, the current user and every stored value.
// With ?home=tabs, "/" is the app's own tabbed home instead; `shellTest.feed.follow`
// then follows a title from the clip feed, as a clip's follow icon does, and
// `shellTest.feed.show` selects the home's page 1, the clip feed.
import { render, type ComponentChild } from 'preact';
import { signal } from '@preact/signals';
import { Get } from '@/platform/di';
import { router, RouterView, type Router } from '@/platform/router';
import { installScreenScale } from '@/platform/system/screen';
import { createVidoraPlatform } from '@/platform/system/vidora_platform';
import { setVidoraPlatform } from '@/vidora';
import { installAppStyle } from '@/base/tool/style';
import { NetConstants } from '@/base/tool/net/net_constants';
import { PROFILE_KEY, saveTokenToGetIt, TOKEN_KEY } from '@/base/tool/net/save_token';
import { sessionToken } from '@/base/tool/net/session_token';
import { secureStore } from '@/platform/storage/secure_store';
import { registerSingletons } from '@/main';
import { FragmentPage } from '@/ui/aos/fragment_page';
import { findNaviViewModel, naviViewModelToken } from '@/utils/screen_ports';
import { installSystemBack } from '@/ui/app/system_back';
import { RouterPath } from '@/ui/router/router_path';
import { FirebaseFCM } from '@/utils/firebase_fcm';
import { AuthRepository } from '@/data/repository/auth_repository';
import type { UserInfoModelEntity } from '@/data/model/user_info_model_entity';
import { AppService } from '@/utils/app_service';
import { UserInfoController } from '@/ui/sign/user_info_controller/user_info_controller';
import { userInfoControllerToken } from '@/utils/screen_ports';
import { ExportController } from '@/ui/navi/export/export_controller';
import { NaviPlayerController } from '@/ui/navi/export/navi_player_controller';
import { EpisodeDetailController } from '@/ui/episodes/episode_detail/controller/episode_detail_controller';
import { EpisodePlayerController } from '@/ui/episodes/episode_detail/controller/episode_player_controller';

/** The live episode controller, for the hooks below. */
function episodeController(): EpisodeDetailController {
  if (!Get.isLive(EpisodeDetailController)) throw new Error('no episode screen is open');
  return Get.find(EpisodeDetailController);
}

const tabs = signal<number[]>([]);
/** The user `shellTest.toNamedWithUser` passes. */
let keptUser: UserInfoModelEntity | undefined;

/** The last follow from the clip feed through `shellTest.feed.follow`. */
let feedFollow: FeedFollowState = { settled: true, sent: null, flag: null };

/** The clip feed's follow of the title `id`, as a clip's follow icon does; the feed's first page is loaded first. */
async function followFromFeed(id: number): Promise<void> {
  feedFollow = { settled: false, sent: null, flag: null };
  const feed = Get.find(ExportController);
  if (feed.state.exportList.value.length === 0) await feed.getExportData();
  const clip = feed.state.exportList.value.find((c) => c.externalLinkId === id);
  if (!clip) throw new Error(`no feed clip of title ${id}`);
  const sent = !clip.favorite.value;
  await feed.onCollectionClick(id, clip.externalType);
  feedFollow = { settled: true, sent, flag: clip.favorite.value };
}

function TopRoute(): ComponentChild {
  const stack = router.stack.value;
  const top = stack[stack.length - 1];
  return (
    <output
      data-testid="top-route"
      data-name={top?.name || top?.kind || ''}
      data-args={JSON.stringify(top?.arguments ?? null)}
      data-tabs={JSON.stringify(tabs.value)}
      style={{ position: 'fixed', left: 0, bottom: 0, zIndex: 10, font: '10px monospace', color: '#888', pointerEvents: 'none' }}
    >
      {stack.map((e) => e.name || e.kind).join(' > ')}
    </output>
  );
}

/**
 * The sign-in controller's first load asks for the profile only when a session is held, so a session set while
 * that load still waits on the secure store would send a profile request of the shell's own in the middle of a
 * test. The tests' session is set once the load has run.
 */
let signInLoaded: Promise<void> | undefined;

class ShellUserInfoController extends UserInfoController {
  #markLoaded = (): void => {};
  readonly loaded = new Promise<void>((resolve) => (this.#markLoaded = resolve));

  protected override async loadData(): Promise<void> {
    try {
      await super.loadData();
    } finally {
      this.#markLoaded();
    }
  }

  // Closed before its first load ran: nothing is on its way.
  override onClose(): void {
    this.#markLoaded();
    super.onClose();
  }
}

/** What the tabbed home registers for the sign-in screens: the account repository and the one sign-in controller. */
function registerSignIn(): void {
  Get.put(new AuthRepository());
  const made = new ShellUserInfoController();
  // A live controller already registered stays, and the one made here never starts.
  const controller = Get.put<UserInfoController>(made, { as: UserInfoController });
  if (controller === made) signInLoaded = made.loaded;
  Get.put(controller, { as: userInfoControllerToken });
}

export default async function mount(root: HTMLElement): Promise<void> {
  root.style.cssText = 'position:fixed;top:0;right:0;bottom:0;left:0;background:#0b0b0b';
  installScreenScale();
  installAppStyle();
  // As the app's start does: the players' full screen, orientation and covered state come from the app.
  setVidoraPlatform(createVidoraPlatform());
  await FirebaseFCM.initializeApp();
  await registerSingletons();
  if (new URLSearchParams(location.search).get('home') === 'tabs') {
    // ?home=tabs: the app's own tabbed home.
    router.setRoutes(RouterPath.appPages);
  } else {
    // The tabbed home's menu switch, as the "more" of type 0 reaches it.
    Get.put({ onClickMenu: (type: number) => (tabs.value = [...tabs.value, type]) }, { as: naviViewModelToken, permanent: true });
    router.setRoutes([
      ...RouterPath.appPages.filter((r) => r.name !== RouterPath.navi),
      { name: RouterPath.navi, page: () => <FragmentPage navigationId="navi_home" />, binding: { dependencies: registerSignIn } },
    ]);
  }
  router.onRouteChange((current, previous) => RouterPath.onRouteChange(current, previous));
  installSystemBack(router);
  render(
    <>
      <RouterView router={router} />
      <TopRoute />
    </>,
    root,
  );
  void router.offAllNamed(RouterPath.navi);
  window.shellTest = {
    // Any name: the tests also push names no route serves.
    toNamed: (name, args) => void (router as Router).toNamed(name, { arguments: args }),
    offAllNamed: (name) => void (router as Router).offAllNamed(name),
    setSession: async (token) => {
      await signInLoaded;
      sessionToken.value = token;
      await saveTokenToGetIt(token);
    },
    storedProfile: () => secureStore.read(PROFILE_KEY),
    currentUser: () => AppService.find().user.value.toJson(),
    storedToken: () => secureStore.read(TOKEN_KEY),
    sessionToken: () => sessionToken.value,
    episode: {
      closeFullScreen: () => episodeController().fullScreenClose(),
      follow: () => episodeController().onClickSubscribed(),
      seek: (ms) => episodeController().player.seekTo(ms),
      next: () => episodeController().playNextVideo(),
      play: (index) => episodeController().playVideo(index),
      livePlayers: () => Get.find(EpisodePlayerController).size,
      coldSwitch: (index) => {
        // The pool emptied, as after a decoder failure: the item's player is set up from nothing (benchmarks).
        const pool = Get.find(EpisodePlayerController);
        pool.stopPlayerNew();
        pool.releaseAllPlayers();
        return episodeController().playVideo(index);
      },
      state: () => {
        const c = episodeController();
        const item = c.state.currentItem.peek().item;
        return {
          playing: item?.dramaKey ?? item?.triviaKey ?? null,
          sourceType: c.state.currentSourceType.peek(),
          index: c.state.currentIndex.peek(),
          isFullScreen: c.isFullScreen.peek(),
          isPlayOver: c.state.isPlayOver.peek(),
          isSubscribed: c.state.isSubscribed.peek(),
          id: c.id,
        };
      },
    },
    signOut: () => AppService.find().onLogout(),
    storedValues: async () => [...Object.values(await secureStore.readAll()), ...Object.values({ ...localStorage })],
    loadUser: async () => {
      keptUser = await Get.find(AuthRepository).getUserInfo(false);
    },
    toNamedWithUser: async (name) => {
      keptUser ??= await Get.find(AuthRepository).getUserInfo(false);
      void (router as Router).toNamed(name, { arguments: keptUser });
    },
    feed: {
      follow: (id) => void followFromFeed(id),
      followState: () => feedFollow,
      show: () => findNaviViewModel()?.onClickMenu(1),
      holdAt: async (ms) => {
        const feed = Get.find(ExportController);
        const pool = Get.find(NaviPlayerController);
        const clip = feed.state.exportList.peek()[feed.currentIndex.peek()];
        const player = clip && pool.playerFor(pool.generateKey(clip.previewUrl));
        if (!player) throw new Error('no player on screen');
        await player.pause();
        await player.seekTo(ms);
      },
      state: () => {
        const feed = Get.find(ExportController);
        const pool = Get.find(NaviPlayerController);
        const s = feed.state;
        return {
          currentIndex: feed.currentIndex.peek(),
          clips: s.exportList.peek().map((c) => c.previewUrl),
          isMuted: s.isMuted.peek(),
          isPausedByPage: s.isPausedByPage,
          subtitleLanguage: s.subtitleLanguage,
          subtitleEnable: s.subtitleEnable,
          players: pool.size,
          pageMadePlayers: pool.pageMadeKeys.length,
        };
      },
    },
  };
  await NetConstants.rebuild();
}
