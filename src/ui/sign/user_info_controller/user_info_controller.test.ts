import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostBridge } from '@/platform/channels';
import { Get } from '@/platform/di';
import { router } from '@/platform/router';
import { secureStore } from '@/platform/storage/secure_store';
import { ANALYTICS_CHANNEL } from '@/platform/services';
import { RecordingHost } from '@/platform/services/recording_host';
import { AuthRepository } from '@/data/repository/auth_repository';
import { AppService } from '@/utils/app_service';
import { findUserInfoController, userInfoControllerToken } from '@/ui/widget/user_info_links';
import { UserInfoController } from './user_info_controller';

let host: RecordingHost;

/** Past the controller's onReady (a frame, at most 100 ms) and its read of the store, which runs in call order. */
async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 150));
  await secureStore.read('settle');
}

async function ready(): Promise<UserInfoController> {
  Get.put(new AuthRepository());
  const controller = Get.put(new UserInfoController());
  await settled();
  return controller;
}

const userIds = (): unknown[] => host.callsOf(ANALYTICS_CHANNEL).filter((c) => c.method === 'setUserId').map((c) => (c.args as { userId: unknown }).userId);

beforeEach(async () => {
  host = RecordingHost.install(ANALYTICS_CHANNEL);
  Get.put(new AppService(), { permanent: true });
  await secureStore.deleteAll();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  Get.reset();
  router.reset();
  setHostBridge(null);
});

describe('UserInfoController', () => {
  it('restores the stored profile as the current user here, in the application and in analytics', async () => {
    await secureStore.write('profile', JSON.stringify({ user_id: 'u-7', email: 'alice@example.com', status: 1 }));
    const controller = await ready();
    expect(controller.state.user.value?.email).toBe('alice@example.com');
    expect(AppService.find().user.value.userId).toBe('u-7');
    expect(userIds()).toEqual(['u-7']);
  });

  it.each([
    ['no stored profile', null],
    ['an unreadable stored profile', '{not json'],
  ])('with %s leaves every user unset', async (_case, stored) => {
    if (stored !== null) await secureStore.write('profile', stored);
    const controller = await ready();
    expect(controller.state.user.value).toBeUndefined();
    expect(AppService.find().user.value.userId).toBe('');
    expect(userIds()).toEqual([]);
  });

  it('a second onInit gives a fresh state, wakes its views and loads again', async () => {
    await secureStore.write('profile', JSON.stringify({ user_id: 'u-7' }));
    const controller = await ready();
    const first = controller.state;
    const woken = vi.fn();
    controller.updates.listen(woken);
    controller.onInit();
    expect(controller.state).not.toBe(first);
    expect(controller.state.user.value).toBeUndefined();
    expect(woken).toHaveBeenCalled();
    await settled();
    expect(controller.state.user.value?.userId).toBe('u-7');
  });

  it.each([
    ['onClickAgreement', 'https://app.rilo.example/privacy/Register.html'],
    ['onClickPolicy', 'https://app.rilo.example/privacy/Japanese.html'],
  ] as const)('%s opens the production page %s in the web page', async (link, address) => {
    router.setRoutes([{ name: '/', page: () => null }, { name: '/web', page: () => null }]);
    void router.offAllNamed('/');
    const controller = await ready();
    Get.put(controller, { as: userInfoControllerToken });
    findUserInfoController()![link]();
    expect(router.current).toBe('/web');
    expect(router.arguments).toBe(address);
  });
});
