/*
 * Decides between an iframe and the not-found page by running the given value through the address
 * check on each render. The frame receives the checked address, never the raw value, and its
 * sandbox is worked out from that same address. The app bar stays in both cases, so the user can
 * always leave.
 */
import type { ComponentChild } from 'preact';
import { useRoute } from '@/platform/router';
import { LogE } from '@/base/tool/utils/log_utils';
import { BaseAppBar } from '@/ui/widget/base_app_bar';
import { NotFoundPage } from '@/ui/widget/not_found_page';
import { StatusBar } from '@/ui/widget/system_bars';
import { WEB_PAGE_ALLOW, sandboxFor, webPageAddress } from './web_address';
import classes from './web_page.module.css';

export interface WebPageProps {
  /** The address to load; the route's argument when absent. */
  url?: unknown;
}

/** Web content inside the app, under the app bar; only http and https addresses load. */
export function WebPage(props: WebPageProps): ComponentChild {
  const route = useRoute();
  // Only undefined falls back to the route's argument; a null property counts as given and is
  // refused.
  const given = props.url !== undefined ? props.url : route?.arguments;
  const address = webPageAddress(given);
  if (!address) LogE('WebPage: not an http or https address');
  return (
    <div class={classes.page} data-testid="web-page">
      <StatusBar />
      <BaseAppBar />
      {address ? (
        <iframe
          class={classes.frame}
          src={address}
          sandbox={sandboxFor(address)}
          allow={WEB_PAGE_ALLOW}
          allowFullScreen
          referrerpolicy="strict-origin-when-cross-origin"
          title="web"
          data-testid="web-frame"
        />
      ) : (
        <div class={classes.missing}>
          <NotFoundPage />
        </div>
      )}
    </div>
  );
}
