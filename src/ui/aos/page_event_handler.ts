import { MethodChannel, PlatformException, type JsonValue, type MethodCall, HostChannels } from '@/platform/channels';
import { router } from '@/platform/router';
import { LogE, printLine } from '@/base/tool/utils/log_utils';
import { RouterPath } from '@/ui/router/router_path';
import { strings } from '@/utils/app_service';
import { findNaviViewModel } from './navi_menu';
import { showRegionNotice } from './region_notice';

/** The channel on which the host's native pages report the viewer's taps. */
export const PAGE_EVENT_CHANNEL = HostChannels.pageEvents;

export const pageEventChannel = new MethodChannel(PAGE_EVENT_CHANNEL);

/** The host's page events, one method per viewer action. */
export const PageEvent = {
  onClickBack: 'onClickBack',
  naviDramaClick: 'naviDramaClick',
  naviDramaComingSoonClick: 'naviDramaComingSoonClick',
  naviMoreClick: 'naviMoreClick',
  naviMoreCategoryClick: 'naviMoreCategoryClick',
  naviJumpLogin: 'naviJumpLogin',
  naviJumpSearch: 'naviJumpSearch',
  popPopRegionLimited: 'popPopRegionLimited',
} as const;

function badArguments(message: string): PlatformException {
  return new PlatformException('bad-arguments', message);
}

/** A text argument: absent stays absent; anything but a text is refused. */
function textArgument(args: JsonValue | undefined, key: string): string | undefined {
  if (args === undefined || args === null) return undefined;
  if (typeof args !== 'object' || Array.isArray(args)) throw badArguments('the arguments are not a map');
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badArguments(`"${key}" is not a text`);
  return value;
}

/** A decimal number in a text, as the pages send the "more" type. */
function parseDecimal(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

function push(name: string, args?: unknown): void {
  // The handler answers once the push has started; it never waits for the route.
  void router.toNamed(name, args === undefined ? {} : { arguments: args });
}

function onMoreClick(type: number | undefined, appHomePageMenu: string | undefined): void {
  switch (type) {
    case 0: {
      const navi = findNaviViewModel();
      if (navi) navi.onClickMenu(2);
      else LogE('naviMoreClick: the tabbed home is not open');
      return;
    }
    case 1:
      return push(RouterPath.categoryRanking, { type: 'ranking', appHomePageMenu, days: 7 });
    case 2:
      return push(RouterPath.categoryNewReleases, { type: 'new', appHomePageMenu });
    case 3:
      return push(RouterPath.categoryComingSoon, { type: 'soon', appHomePageMenu });
    case 5:
      return push(RouterPath.categoryRanking, { type: 'ranking', appHomePageMenu, days: 1000 });
    default:
      return;
  }
}

/**
 * Answers the host pages' calls. Every call gets an empty success reply once
 * its action has started; an argument of the wrong kind gets an error reply
 * and opens nothing.
 */
export function handlePageEvent(call: MethodCall): null {
  const args = call.arguments;
  switch (call.method) {
    case PageEvent.onClickBack:
      router.back();
      break;
    case PageEvent.naviDramaClick: {
      const dramaId = textArgument(args, 'dramaId');
      if (dramaId !== undefined) push(RouterPath.episodeDetail, dramaId);
      break;
    }
    case PageEvent.naviDramaComingSoonClick: {
      const dramaId = textArgument(args, 'dramaId');
      if (dramaId !== undefined) push(RouterPath.episodeComingDetail, dramaId);
      break;
    }
    case PageEvent.naviMoreClick: {
      const type = textArgument(args, 'type');
      const appHomePageMenu = textArgument(args, 'appHomePageMenu');
      onMoreClick(parseDecimal(type), appHomePageMenu);
      break;
    }
    case PageEvent.naviMoreCategoryClick: {
      const appHomePageMenu = textArgument(args, 'appHomePageMenu');
      const categoryId = textArgument(args, 'categoryId');
      push(RouterPath.dramaCategory, { categoryId, type: 'more', appHomePageMenu });
      break;
    }
    case PageEvent.naviJumpLogin:
      push(RouterPath.signIn);
      break;
    case PageEvent.naviJumpSearch:
      push(RouterPath.search);
      break;
    case PageEvent.popPopRegionLimited:
      showRegionNotice(strings().limitLocalePopContent);
      break;
    default:
      printLine(`unknown method: ${call.method}`);
  }
  return null;
}
