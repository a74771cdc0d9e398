import { MethodChannel, PlatformException, type JsonValue, type MethodCall, HostChannels } from '@/platform/channels';
import { router } from '@/platform/router';
import { LogE, printLine } from '@/base/tool/utils/log_utils';
import { strings } from '@/l10n/strings';
import { findNaviViewModel } from '@/utils/screen_ports';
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

function onMoreClick(type: number | undefined, appHomePageMenu: string | undefined): void {
  switch (type) {
    case 0: {
      const navi = findNaviViewModel();
      if (navi) navi.onClickMenu(2);
      else LogE('naviMoreClick: the tabbed home is not open');
      return;
    }
    case 1:
      void router.toNamed('/drama/category/categoryRankingPage', { arguments: { type: 'ranking', appHomePageMenu, days: 7 } });
      return;
    case 2:
      void router.toNamed('/drama/category/categoryNewReleasesPage', { arguments: { type: 'new', appHomePageMenu } });
      return;
    case 3:
      void router.toNamed('/drama/category/categoryComingSoonPage', { arguments: { type: 'soon', appHomePageMenu } });
      return;
    case 5:
      void router.toNamed('/drama/category/categoryRankingPage', { arguments: { type: 'ranking', appHomePageMenu, days: 1000 } });
      return;
    default:
      return;
  }
}

/**
 * Answers the host pages' calls. Every call gets an empty success reply once
 * its action has started (it never waits for a route); an argument of the
 * wrong kind gets an error reply and opens nothing. This is where the host's
 * arguments are checked: the routes get them as their types say.
 */
export function handlePageEvent(call: MethodCall): null {
  const args = call.arguments;
  switch (call.method) {
    case PageEvent.onClickBack:
      router.back();
      break;
    case PageEvent.naviDramaClick: {
      const dramaId = textArgument(args, 'dramaId');
      if (dramaId !== undefined) void router.toNamed('/episodeDetail', { arguments: dramaId });
      break;
    }
    case PageEvent.naviDramaComingSoonClick: {
      const dramaId = textArgument(args, 'dramaId');
      if (dramaId !== undefined) void router.toNamed('/episodeComingDetail', { arguments: dramaId });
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
      void router.toNamed('/drama/category', { arguments: { categoryId, type: 'more', appHomePageMenu } });
      break;
    }
    case PageEvent.naviJumpLogin:
      void router.toNamed('/sign_in');
      break;
    case PageEvent.naviJumpSearch:
      void router.toNamed('/search');
      break;
    case PageEvent.popPopRegionLimited:
      showRegionNotice(strings().limitLocalePopContent);
      break;
    default:
      printLine(`unknown method: ${call.method}`);
  }
  return null;
}
