// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { installScreenScale, scaleOf, screenFacts, setScreenInsets } from './screen';

/**
 * Overrides the window's size and then fires the event by hand, since assigning the properties
 * notifies nobody; both values must be in place before listeners run.
 */
function resizeTo(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

describe('screen scale', () => {
  let stop: (() => void) | undefined;
  afterEach(() => {
    // Optional because the table tests install nothing. After the resize test this is a second
    // call, so stopping twice has to be harmless.
    stop?.();
    setScreenInsets(null);
  });

  // The expected values follow a 375 by 812 base: dp is width / 375, dp-h is height / 812 and dp-m
  // the smaller of the two. At 390 by 844 that is 1.04 against about 1.039, so dp-m takes the
  // height ratio.
  it.each([
    [375, 812, 1, 1, 1],
    [750, 812, 2, 1, 1],
    [390, 844, 1.04, 844 / 812, 844 / 812],
    [812, 375, 812 / 375, 375 / 812, 375 / 812],
  ])('%dx%d gives dp %f, dp-h %f, dp-m %f', (width, height, dp, dpH, dpM) => {
    const s = scaleOf({ width, height });
    expect(s.dp).toBeCloseTo(dp, 10);
    expect(s.dpH).toBeCloseTo(dpH, 10);
    expect(s.dpM).toBeCloseTo(dpM, 10);
  });

  it('keeps the custom properties and the facts current on resize', () => {
    resizeTo(375, 812);
    stop = installScreenScale(window);
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--dp')).toBe('1px');
    // Twice the base on both sides, so all three properties become 2px.
    resizeTo(750, 1624);
    expect(root.getPropertyValue('--dp')).toBe('2px');
    expect(root.getPropertyValue('--dp-h')).toBe('2px');
    expect(root.getPropertyValue('--dp-m')).toBe('2px');
    expect(screenFacts.value).toMatchObject({ width: 750, height: 1624, orientation: 'portrait' });
    stop();
    // Back at the base size, a live listener would set 1px; the 2px below shows that stopping ends
    // the updates and leaves the last value in place.
    resizeTo(375, 812);
    expect(root.getPropertyValue('--dp')).toBe('2px');
  });

  it('takes the host’s insets over the measured ones', () => {
    stop = installScreenScale(window);
    setScreenInsets({ top: 24, right: 0, bottom: 16, left: 0 });
    expect(screenFacts.value.insets).toEqual({ top: 24, right: 0, bottom: 16, left: 0 });
    expect(document.documentElement.style.getPropertyValue('--inset-top')).toBe('24px');
  });
});
