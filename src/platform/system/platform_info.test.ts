/*
 * Feeds user agent strings and touch point counts to detectOperatingSystem.
 */
import { describe, expect, it } from 'vitest';
import { detectOperatingSystem } from './platform_info';

describe('detectOperatingSystem', () => {
  // Several rows match more than one pattern, so they pin the order of the checks: the Android
  // string also contains "Linux", the iPhone one "Mac OS X". For the Macintosh rows, 5 touch
  // points give ios and 0 gives macos.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36 wv', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/126', 0, 'macos'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126', 0, 'windows'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/126', 0, 'linux'],
    ['', 0, 'unknown'],
  ])('%s', (userAgent, maxTouchPoints, os) => {
    expect(detectOperatingSystem({ userAgent, maxTouchPoints })).toBe(os);
  });
});
