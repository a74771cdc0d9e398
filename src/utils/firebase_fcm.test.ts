import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '@/platform/router';
import { startPushTokenRegistration } from '@/base/tool/net/token_hooks';
import { RouterPath } from '@/ui/router/router_path';
import { FirebaseFCM } from './firebase_fcm';

beforeEach(() => {
  router.setRoutes(RouterPath.appPages);
  void router.offAllNamed('/');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => router.reset());

describe('FirebaseFCM', () => {
  it('initialises with its console lines and never fails', async () => {
    await expect(FirebaseFCM.initialize()).resolves.toBeUndefined();
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toEqual(['FirebaseFCM: Initializing...', 'FirebaseFCM: Initialization complete.']);
  });

  it('installs the push-token registration that saved tokens start', async () => {
    const getToken = vi.spyOn(FirebaseFCM, 'getToken');
    await FirebaseFCM.initializeApp();
    startPushTokenRegistration();
    expect(getToken).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ shortId: '123' }, ['/', '/episodeDetail'], '123'],
    [{ shortId: 123 }, ['/'], undefined],
    [{ other: '1' }, ['/'], undefined],
  ])('a tapped notification with %j opens the title it names', (data, stack, args) => {
    FirebaseFCM.handleNotificationClick(data);
    expect(router.stack.value.map((e) => e.name)).toEqual(stack);
    expect(router.arguments).toBe(args);
  });

  it('a tap while the episode screen is on top opens nothing', () => {
    FirebaseFCM.gotoVideoDetails('1');
    FirebaseFCM.gotoVideoDetails('2');
    expect(router.stack.value.map((e) => e.name)).toEqual(['/', '/episodeDetail']);
    expect(router.arguments).toBe('1');
  });
});
