import { Component, type ComponentChild } from 'preact';
import { describeError, LogE, printLine } from '@/base/tool/utils/log_utils';
import { Get } from '@/platform/di';
import { afterNextFrame, UpdateBuilder } from '@/platform/reactive';
import { router, type RouteEntry } from '@/platform/router';
import { screenFacts } from '@/platform/system/screen';
import { setPreferredOrientations } from '@/platform/system/system_chrome';
import { EventBusManager, VideoFullPlayChangeResource, VideoPlayStart, type BusSubscription } from '@/utils/event_bus';
import { Vidora, type VidoraController } from '@/vidora';
import { EPISODE_VIDEO_PLAYER, EpisodeDetailController } from '../controller/episode_detail_controller';
import { EpisodePlayerController } from '../controller/episode_player_controller';
import { EpisodePlayEndMark } from './widget/episode_play_end_mark';
import classes from './full_screen_player.module.css';

interface FullScreenState {
  /** The pool's player taken last; absent before the first take. */
  player: VidoraController | undefined;
  /** The identity of the player view: every take builds a fresh one. */
  playerKey: number;
}

/**
 * The playing item over the whole screen. It borrows the pool's current
 * player (the one the inline header shows), so playback goes on without a
 * new stream set-up; the episode controller opens and closes it, and tells
 * it over the event bus to take the player again or to start it. The system
 * back does not close it.
 */
export class FullScreenPlayer extends Component<object, FullScreenState> {
  private readonly controller = Get.find(EpisodeDetailController);
  private readonly pool = Get.find(EpisodePlayerController);
  private subscriptions: BusSubscription[] = [];
  private stopBack: (() => void) | null = null;
  private cancelFrame: (() => void) | null = null;
  private mounted = false;
  private route: RouteEntry | null = null;

  override state: FullScreenState = { player: undefined, playerKey: 0 };

  override componentDidMount(): void {
    this.mounted = true;
    this.route = router.top ?? null;
    this.stopBack = router.addBackInterceptor(() => {
      if (router.top !== this.route) return false;
      printLine('返回操作被拦截');
      return true;
    });
    // Listening from the start: a start asked for while the orientation changes is not lost.
    this.subscriptions = [
      EventBusManager.on(VideoFullPlayChangeResource).listen((event) => {
        printLine(`🎯 收到事件: ${event.constructor.name}`);
        this.takePlayer();
      }),
      EventBusManager.on(VideoPlayStart).listen(() => {
        printLine('🎯 收到开始播放事件');
        this.play();
      }),
    ];
    void this.start();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.stopBack?.();
    this.cancelFrame?.();
    printLine('♻️ 全屏组件销毁完成');
  }

  /** The orientation of the title first (portrait for a vertical one), then the player, which starts unless the title has ended. */
  private async start(): Promise<void> {
    const vertical = this.controller.state.isVertical.peek();
    await setPreferredOrientations(vertical ? ['portraitUp', 'portraitDown'] : ['landscapeLeft', 'landscapeRight']);
    if (!this.mounted) return;
    printLine('🔄 全屏初始化开始');
    this.takePlayer();
    if (!this.controller.state.isPlayOver.peek()) this.play();
  }

  /** Takes the pool's current player in a fresh view, in the full-screen subtitle style; the other players stop. */
  private takePlayer(): void {
    try {
      const player = this.pool.getCurrentController();
      if (player) printLine('控制器初始化成功2');
      const shown = player ?? this.state.player;
      shown?.setTitleStyleType(this.controller.state.isVertical.peek() ? 2 : 1);
      this.setState({ player: player ?? undefined, playerKey: this.state.playerKey + 1 });
    } catch (error) {
      LogE('控制器初始化失败: ', describeError(error));
      this.setState({ player: undefined, playerKey: this.state.playerKey + 1 });
    }
    this.cancelFrame?.();
    this.cancelFrame = afterNextFrame(() => this.pool.stopOtherPlayers());
  }

  private play(): void {
    const player = this.state.player ?? this.pool.getCurrentController();
    if (!player?.videoPlayerController) return;
    player.play().catch((error: unknown) => LogE('full screen play failed', describeError(error)));
  }

  private area(): ComponentChild {
    const player = this.state.player;
    const facts = screenFacts.value;
    if (!player) return <div class={classes.area} />;
    // The video box fills the screen, whichever way it is turned.
    player.overriddenAspectRatio = facts.width / facts.height;
    return (
      <div class={classes.area}>
        <div class={classes.fit}>
          <Vidora key={this.state.playerKey} controller={player} onSetup={() => afterNextFrame(() => printLine('组件初始化完成'))} />
        </div>
      </div>
    );
  }

  override render(): ComponentChild {
    return (
      <div class={classes.page} data-testid="full-screen-player">
        <UpdateBuilder notifier={this.controller.updates} id={EPISODE_VIDEO_PLAYER} builder={() => this.area()} />
        <EpisodePlayEndMark />
      </div>
    );
  }
}
