// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostChannels, InPageHost, MethodChannel, setHostBridge } from '@/platform/channels';
import { setEnabledSystemUIMode, setPreferredOrientations, type DeviceOrientation } from '@/platform/system/system_chrome';
import { installSystemChromeChannel, lockTypeOf, type LockableOrientation } from './system_chrome';

afterEach(() => setHostBridge(null));

/**
 * The orientation goes in behind a getter, so undefined plays a browser without the API: the host
 * then answers false to any readable orientation list, even one that would unlock.
 */
function hostWith(orientation: LockableOrientation | undefined, doc: Document = document): void {
  const host = new InPageHost();
  installSystemChromeChannel(host, doc, () => orientation);
  setHostBridge(host);
}

describe('the system chrome channel of the web host', () => {
  // Null means unlock, for an empty list as well as for a mix of both axes. A lone
  // 'landscapeRight' has set size 1 and no 'landscapeLeft', so it falls to 'landscape-secondary'.
  it.each([
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['landscapeRight'], 'landscape-secondary'],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], null],
    [[], null],
  ] as [DeviceOrientation[], string | null][])('%j locks %s', (orientations, type) => {
    expect(lockTypeOf(orientations)).toBe(type);
  });

  it('locks the orientation, answers false where the browser refuses, unlocks for every orientation', async () => {
    // Only the first lock call resolves and later ones reject, so the landscape request has to
    // come first.
    const target = { lock: vi.fn().mockResolvedValueOnce(undefined).mockRejectedValue(new DOMException('no', 'NotSupportedError')), unlock: vi.fn() };
    hostWith(target);
    await expect(setPreferredOrientations(['landscapeLeft', 'landscapeRight'])).resolves.toBe(true);
    expect(target.lock).toHaveBeenCalledWith('landscape');
    await expect(setPreferredOrientations(['portraitUp', 'portraitDown'])).resolves.toBe(false);
    // One orientation from each axis is enough for a null lock type, so the host calls unlock and
    // never reaches the rejecting lock.
    await expect(setPreferredOrientations(['portraitUp', 'landscapeLeft'])).resolves.toBe(true);
    expect(target.unlock).toHaveBeenCalledOnce();
  });

  it('enters the full screen for the immersive mode and leaves it edge to edge; a refusal answers false', async () => {
    // A separate document keeps the stubs below off the global one. Its fullscreenElement getter
    // reads the variable that both stubs change, because the host checks that property before it
    // enters or leaves.
    const doc = document.implementation.createHTMLDocument('x');
    let element: Element | null = null;
    const request = vi.fn(async () => void (element = doc.documentElement));
    Object.defineProperty(doc, 'fullscreenElement', { get: () => element });
    doc.documentElement.requestFullscreen = request;
    doc.exitFullscreen = vi.fn(async () => void (element = null));
    hostWith(undefined, doc);
    await expect(setEnabledSystemUIMode('immersiveSticky')).resolves.toBe(true);
    expect(element).toBe(doc.documentElement);
    await expect(setEnabledSystemUIMode('edgeToEdge', ['top', 'bottom'])).resolves.toBe(true);
    expect(element).toBeNull();
    // The page must be out of full screen by now: with an element still set, the host would answer
    // true without making the request that rejects.
    request.mockRejectedValueOnce(new TypeError('Permissions check failed'));
    await expect(setEnabledSystemUIMode('immersiveSticky')).resolves.toBe(false);
  });

  it('refuses arguments it cannot read and methods it does not know', async () => {
    hostWith(undefined);
    // The raw channel lets through values the typed helpers would not accept, and the host's
    // exceptions reach the assertions.
    const channel = new MethodChannel(HostChannels.systemChrome);
    await expect(channel.invokeMethod('setPreferredOrientations', { orientations: ['sideways'] })).rejects.toMatchObject({ code: 'bad_arguments' });
    await expect(channel.invokeMethod('setEnabledSystemUIMode', { mode: 'lean' })).rejects.toMatchObject({ code: 'bad_arguments' });
    await expect(channel.invokeMethod('setSystemUIOverlayStyle', {})).rejects.toThrow();
    // The client's side never fails on a refusal.
    await expect(setPreferredOrientations(['portraitUp'])).resolves.toBe(false);
  });
});
