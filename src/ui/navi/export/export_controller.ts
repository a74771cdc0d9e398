import { signal } from '@preact/signals';
import { BaseController } from '@/base/tool/get/base_controller';
import { loadTransport } from '@/base/tool/net/basics_request_client';
import { sessionToken } from '@/base/tool/net/session_token';
import { LogD, describeError, printLine } from '@/base/tool/utils/log_utils';
import { ExportRepository } from '@/data/repository/export_repository';
import { Get } from '@/platform/di';
import { router } from '@/platform/router';
import { fileStore } from '@/platform/system/file_store';
import { ExportDisplayModel, ExportState } from './export_state';
import { NaviPlayerController } from './navi_player_controller';

/** Only links of this kind (a title) can be followed from the feed. */
const FOLLOWABLE = 3;
const SUBTITLE_FILE = 'subtitle.srt';

/**
 * The clip feed's data and the actions that change it: pages of clips,
 * which addresses the feed's player pool prepares, the sound, following the
 * linked title and fetching a subtitle file. It lives as long as the home.
 */
export class ExportController extends BaseController<ExportRepository, ExportState> {
  /** The position in the loaded clips of the one the viewer is on; the feed page sets it. */
  readonly currentIndex = signal(0);
  /** How often each clip's follow flag has changed, so that a failed request undoes only its own change. */
  private readonly flagChanges = new WeakMap<ExportDisplayModel, number>();

  constructor() {
    super(ExportRepository);
  }

  protected override initPageState(): ExportState {
    return new ExportState();
  }

  /** The feed page's first load; nothing once paging has begun. */
  initialise(): Promise<void> {
    const state = this.state;
    if (state.pageNum.value > 1) return Promise.resolve();
    this.currentIndex.value = 0;
    state.hasMore = false;
    state.pageNum.value = 1;
    void this.getExportData();
    return Promise.resolve();
  }

  /**
   * Asks for page `pageNum` and appends its clips. A failure, or a clip the
   * feed cannot read, leaves the list as it was and `hasMore` false, so
   * paging ends while the controller lives.
   */
  async getExportData(): Promise<void> {
    printLine('getExportData  >>>>>  ');
    const state = this.state;
    const pageSize = state.pageSize.value;
    const pageNum = state.pageNum.value;
    try {
      const page = await this.model.getExportPage(pageSize, pageNum);
      if (this.isClosed) return;
      const clips = (page.list ?? missing('list')).map((record) => ExportDisplayModel.fromRecord(record));
      const total = page.total ?? missing('total');
      state.exportList.value = [...state.exportList.value, ...clips];
      if (total >= pageSize * pageNum) state.hasMore = true;
      this.perInitPlayer();
    } catch (error) {
      // The request layer has shown what the viewer needs to know.
      LogD('getExportData failed', describeError(error));
    }
  }

  /** The next page, when one may exist; a load under way has cleared `hasMore`, so it is asked for once. */
  getMore(): void {
    const state = this.state;
    if (!state.hasMore) return;
    state.hasMore = false;
    state.pageNum.value += 1;
    void this.getExportData();
  }

  /** Tells the pool the loaded addresses: around the first clip after page 1, around the viewer's clip after later pages. */
  perInitPlayer(): void {
    const state = this.state;
    const start = state.pageNum.value === 1 ? 0 : this.currentIndex.value;
    Get.find(NaviPlayerController).initExportList(state.exportList.value, start);
  }

  onMuteClick(): Promise<void> {
    this.state.isMuted.value = !this.state.isMuted.value;
    return Promise.resolve();
  }

  /**
   * Follows or unfollows the title of the first loaded clip that links it.
   * Signed out, it opens the sign-in screen instead. A failed request puts
   * the flag back, unless a later tap has changed it since.
   */
  async onCollectionClick(externalLinkId: number, externalType: number): Promise<void> {
    if (!sessionToken.value) {
      void router.toNamed('/sign_in');
      return;
    }
    if (externalType !== FOLLOWABLE) return;
    const clip = this.firstClipOf(externalLinkId);
    if (!clip) return;
    const sent = this.flip(clip);
    const change = this.flagChanges.get(clip);
    try {
      await this.model.postSubscribedNormal(externalLinkId, sent);
    } catch (error) {
      printLine(`onCollectionClick  >>>  ${describeError(error)}`);
      if (this.flagChanges.get(clip) === change) this.flip(clip);
    }
  }

  /** Mirrors a follow change made on the episode screen; nothing is sent. */
  updateCollectionClick(externalLinkId: number, externalType: number): Promise<void> {
    if (externalType === FOLLOWABLE) {
      const clip = this.firstClipOf(externalLinkId);
      if (clip) this.flip(clip);
    }
    return Promise.resolve();
  }

  /**
   * Fetches a subtitle file into the documents directory as "subtitle.srt"
   * (replacing the last one) and answers its path; undefined when it failed.
   * Its own client, without base address, interceptors or headers: a
   * subtitle host gets no session.
   */
  async downloadSubtitle(address: string): Promise<string | undefined> {
    let http: Awaited<ReturnType<typeof loadTransport>> | undefined;
    try {
      http = await loadTransport();
      const response = await http.getPlainText(address);
      if (response.status !== 200) {
        printLine(`下载字幕失败：状态码 ${response.status}`);
        return undefined;
      }
      if (typeof response.data !== 'string') throw new TypeError('the subtitle file is not text');
      const path = `${fileStore.getApplicationDocumentsDirectory()}/${SUBTITLE_FILE}`;
      await fileStore.writeFile(path, response.data, 'text/plain;charset=utf-8');
      return path;
    } catch (error) {
      const failure = http?.clientFailureOf(error);
      if (failure?.cancelled) printLine('下载被取消');
      else printLine(`下载字幕出错：${failure ? failure.message : describeError(error)}`);
      return undefined;
    }
  }

  private firstClipOf(externalLinkId: number): ExportDisplayModel | undefined {
    return this.state.exportList.value.find((clip) => clip.externalLinkId === externalLinkId);
  }

  /** Turns the clip's follow flag over and answers the new value. */
  private flip(clip: ExportDisplayModel): boolean {
    clip.favorite.value = !clip.favorite.value;
    this.flagChanges.set(clip, (this.flagChanges.get(clip) ?? 0) + 1);
    return clip.favorite.value;
  }
}

function missing(key: string): never {
  throw new Error(`A feed page without "${key}"`);
}
