import { MissingPluginException, type InPageHost } from '@/platform/channels';
import { ATTRIBUTION_CHANNEL } from '@/platform/services';
import { exposeForTests } from './test_hooks';

/** What the attribution stand-in was told. */
export class AttributionRecord {
  initialized = false;
  wakeUpHandlers = 0;
  registrations = 0;
}

/**
 * Install attribution in a browser: nothing attributes a page load, so the
 * install parameters are "no data" and no link ever wakes the app. Reported
 * registrations are counted.
 */
export function installAttributionStandIn(host: InPageHost): AttributionRecord {
  const record = new AttributionRecord();
  host.setHostMethodHandler(ATTRIBUTION_CHANNEL, (call) => {
    switch (call.method) {
      case 'init':
        record.initialized = true;
        return null;
      case 'registerWakeUpHandler':
        record.wakeUpHandlers += 1;
        return null;
      case 'getInstallParams':
        return null;
      case 'reportRegister':
        record.registrations += 1;
        return null;
      default:
        throw new MissingPluginException(call.method);
    }
  });
  exposeForTests('attribution', { record: () => ({ ...record }) });
  return record;
}
