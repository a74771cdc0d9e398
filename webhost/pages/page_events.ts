import type { InPageHost } from '@/platform/channels';
import { HostChannels } from '@/platform/channels';

/** The channel on which the host's pages report the viewer's taps to the client. */
export const PAGE_EVENT_CHANNEL = HostChannels.pageEvents;

/** Sends one page event; the argument values are texts, as the host's pages send them. */
export type PageEventSender = (method: string, args?: Record<string, string>) => void;

/** A failed call is the client's business; the page only notes it. */
export function pageEventSender(host: InPageHost): PageEventSender {
  return (method, args) => {
    host.invokeClient(PAGE_EVENT_CHANNEL, method, args).catch((error: unknown) => {
      console.warn(`page event ${method} failed:`, error instanceof Error ? error.message : String(error));
    });
  };
}
