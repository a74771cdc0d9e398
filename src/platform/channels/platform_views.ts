import { hostBridge } from './host_bridge';
import { copyJson, type PlatformViewHandle } from './types';

/** Views drawn by the host inside a container of the page. */
export const platformViews = {
  create(viewType: string, params: unknown, container: HTMLElement): PlatformViewHandle {
    return hostBridge().createView(viewType, copyJson(params), container);
  },
};
