// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { installScreenScale } from '@/platform/system/screen';
import { installAppStyle } from './install_app_style';
import { appStyleSignal, scaledHeight, scaledMin, scaledWidth, setAppStyle, styles } from './app_style';

/**
 * Both sizes are set before the event, so a listener never sees a new width with an old height.
 * `configurable` lets a later call define the properties again.
 */
function resizeTo(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

/**
 * Holds the function that ends the screen tracking; it is cleared after each test so that it does
 * not run again for a test that installs none.
 */
let stopScale: (() => void) | undefined;
afterEach(() => {
  stopScale?.();
  stopScale = undefined;
});

describe('installAppStyle', () => {
  let undo: (() => void) | undefined;
  afterEach(() => {
    undo?.();
    undo = undefined;
  });

  it('sets the palette, shape and text styles as custom properties once', () => {
    undo = installAppStyle();
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--color-primary')).toBe('#bb9b51');
    expect(root.getPropertyValue('--color-press-highlight')).toBe('#33333388');
    expect(root.getPropertyValue('--color-error')).toBe('#ef5350');
    expect(root.getPropertyValue('--gradient-gold')).toBe('linear-gradient(to right, #dfc473, #b6985d)');
    expect(root.getPropertyValue('--shape-stroke-primary-radius-border')).toBe('var(--dp) solid #bb9b51');
    expect(root.getPropertyValue('--text-body-medium-font')).toBe('400 14px/20px var(--font-family)');
    // A second install hands back the same undo function and adds no second style element.
    expect(installAppStyle()).toBe(undo);
    expect(document.querySelectorAll('style[data-app-style]')).toHaveLength(1);
  });

  it('keeps the current style made for the screen size', () => {
    // The window gets its size before the tracking and the style are installed, so the first style
    // read is already made for 390.
    resizeTo(390, 844);
    stopScale = installScreenScale(window);
    undo = installAppStyle();
    expect(styles().viewport).toBe(390);
    expect(styles().size.dp10).toBeCloseTo(10.4, 12);
    const first = styles();
    // The event fires although the size is the same; the style must stay the same object, so that
    // its readers have no change to follow.
    resizeTo(390, 844);
    expect(styles()).toBe(first);
    // Turning the screen changes the width, so a new style replaces the first and its point is 844
    // / 375.
    resizeTo(844, 390);
    expect(styles()).not.toBe(first);
    expect(appStyleSignal.value?.viewport).toBe(844);
    expect(styles().size.dp1).toBeCloseTo(844 / 375, 12);
  });

  it('removes what it set when undone', () => {
    undo = installAppStyle();
    undo();
    // The undo has already run, so it is cleared to keep `afterEach` from running it twice.
    undo = undefined;
    expect(document.documentElement.style.getPropertyValue('--color-primary')).toBe('');
    expect(document.querySelector('style[data-app-style]')).toBeNull();
  });
});

describe('numeric design units', () => {
  it('scale by the screen width, height and the smaller factor', () => {
    stopScale = installScreenScale(window);
    // The factors are 750 / 375 = 2 for the width and 1218 / 812 = 1.5 for the height; `scaledMin`
    // takes the smaller, so 10 gives 15.
    resizeTo(750, 1218);
    expect(scaledWidth(10)).toBe(20);
    expect(scaledHeight(812)).toBe(1218);
    expect(scaledMin(10)).toBe(15);
  });

  it('a style of the same size is kept', () => {
    const a = setAppStyle({ width: 400, height: 800 });
    // An equal size in a new object: width and height are compared by value, and one pixel of
    // difference is enough for a new style.
    expect(setAppStyle({ width: 400, height: 800 })).toBe(a);
    expect(setAppStyle({ width: 401, height: 800 })).not.toBe(a);
  });
});
