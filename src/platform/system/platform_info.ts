export type OperatingSystem = 'android' | 'ios' | 'macos' | 'windows' | 'linux' | 'unknown';

interface NavigatorLike {
  userAgent?: string;
  maxTouchPoints?: number;
  platform?: string;
}

/** The operating system the page runs on, from the user agent. */
export function detectOperatingSystem(nav: NavigatorLike | undefined = globalThis.navigator): OperatingSystem {
  const ua = nav?.userAgent ?? '';
  if (/Android/i.test(ua)) return 'android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  // iPadOS reports itself as a Mac; only the touch points tell them apart.
  if (/Macintosh|Mac OS X/i.test(ua)) return (nav?.maxTouchPoints ?? 0) > 1 ? 'ios' : 'macos';
  if (/Windows/i.test(ua)) return 'windows';
  if (/Linux|X11|CrOS/i.test(ua)) return 'linux';
  return 'unknown';
}

function touchFirst(nav: NavigatorLike | undefined): boolean {
  try {
    if (globalThis.matchMedia?.('(pointer: coarse)').matches) return true;
  } catch {
    // No media queries: decide by touch points alone.
  }
  return (nav?.maxTouchPoints ?? 0) > 0;
}

/**
 * Facts of the platform. The client is a phone app wherever it runs: inside
 * the Android host, and in a touch-first browser it counts as mobile; only a
 * desktop browser without touch counts as desktop.
 */
export const PlatformInfo = {
  get operatingSystem(): OperatingSystem {
    return detectOperatingSystem();
  },
  /** Android or iOS (or a touch-first screen). */
  get isMobile(): boolean {
    const os = detectOperatingSystem();
    return os === 'android' || os === 'ios' || touchFirst(globalThis.navigator);
  },
  /** macOS, Windows or Linux, used without touch. */
  get isDesktop(): boolean {
    return !this.isMobile && ['macos', 'windows', 'linux'].includes(detectOperatingSystem());
  },
  get isDesktopOrWeb(): boolean {
    return this.isDesktop;
  },
};
