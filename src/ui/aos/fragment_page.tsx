import { Component, createRef, type ComponentChild } from 'preact';
import { platformViews, type PlatformViewHandle, HostChannels } from '@/platform/channels';
import { router } from '@/platform/router';
import { LogE, describeError, printDetailLine, printLine } from '@/base/tool/utils/log_utils';
import { strings } from '@/utils/app_service';
import { handlePageEvent, pageEventChannel } from './page_event_handler';
import { isJsonObject } from '@/platform/json';

/** The host's view type that draws a native page by its navigation id. */
export const PAGE_VIEW_TYPE = HostChannels.pageView;

export interface FragmentPageProps {
  /** Which host page: "navi_home", "drama_detail" or "sign_auth". */
  navigationId: string;
}

type CreationParams = Record<string, unknown>;


/**
 * Embeds a page of the host. Its creation parameters are the arguments of the
 * route on top when it is made, with "navigationId" added, so every entry of
 * a route's map argument reaches the host page.
 */
export class FragmentPage extends Component<FragmentPageProps> {
  /** The route's argument when this page was made; absent without one. */
  private readonly creationParams: unknown = router.arguments;
  private readonly container = createRef<HTMLDivElement>();
  private view: PlatformViewHandle | null = null;

  constructor(props: FragmentPageProps) {
    super(props);
    // The page made last owns the channel; every page answers it the same way.
    pageEventChannel.setMethodCallHandler(handlePageEvent);
  }

  /** The parameters for the host, or null when the route's argument cannot be passed on. */
  private params(): CreationParams | null {
    const given = this.creationParams;
    if (given === undefined || given === null) return { navigationId: this.props.navigationId };
    if (!isJsonObject(given)) return null;
    return { ...given, navigationId: this.props.navigationId };
  }

  override componentDidMount(): void {
    const params = this.params();
    const container = this.container.current;
    if (!params || !container) return;
    try {
      this.view = platformViews.create(PAGE_VIEW_TYPE, params, container);
      printLine(`page-view created, id = ${this.view.viewId}`);
    } catch (error) {
      LogE(`page-view "${this.props.navigationId}" could not be created`, describeError(error));
    }
  }

  override componentWillUnmount(): void {
    this.view?.dispose();
    this.view = null;
  }

  override render(): ComponentChild {
    const params = this.params();
    if (!params) {
      LogE(`FragmentPage "${this.props.navigationId}": the route argument is not a map`);
      return (
        <div role="alert" data-fragment-error="" style={{ width: '100%', height: '100%', background: '#000', color: '#f66', padding: '16px', boxSizing: 'border-box' }}>
          {strings().pageCannotBeShown}
        </div>
      );
    }
    printDetailLine('args = ', () => JSON.stringify(params));
    return (
      <div
        ref={this.container}
        data-fragment-page={this.props.navigationId}
        style={{ position: 'relative', width: '100%', height: '100%', background: '#000', overflow: 'hidden' }}
      />
    );
  }
}
