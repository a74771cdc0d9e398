/*
 * Checks the chain that turns a screen size into lengths, colours and CSS text. A style takes its
 * scale from the shorter side of the screen but its size unit and border width from the screen
 * width alone, so the two are tested apart. Exact results use `toBe`, while divisions that leave a
 * binary fraction use `toBeCloseTo`. The tables repeat the palette and the list of lengths by
 * value, so a change to either has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, appColorNames, cssColor } from './app_colors';
import { cssBoxDecoration } from './app_shape';
import { AppSize, appSizeSteps } from './app_size';
import { AppStyle, scaleOfScreen } from './app_style';
import { dp, fontSize, h, m, px, w } from './css_units';
import { cssTextStyle } from './app_text_styles';

describe('AppStyle', () => {
  it('without a screen size uses the base width 750', () => {
    const style = new AppStyle();
    expect(style.viewport).toBeUndefined();
    expect(style.scale).toBe(1.0);
    expect(style.size.width).toBe(750);
    // 750 / 375 gives 2, so 16 points become 32 pixels and the one-point border below becomes 2;
    // the corner radius stays 10 because it is not scaled.
    expect(style.size.dp1).toBe(2.0);
    expect(style.size.dp16).toBe(32.0);
    expect(style.shape.strokePrimaryRadius).toEqual({ borderRadius: 10, borderColor: 0xffbb9b51, borderWidth: 2.0 });
  });

  it('scales the design to a screen 390 wide', () => {
    const style = new AppStyle({ screenSize: { width: 390, height: 844 } });
    expect(style.viewport).toBe(390);
    // 390 / 375 is 1.04, which has no exact binary form, hence the comparison to 12 digits.
    expect(style.size.dp1).toBeCloseTo(1.04, 12);
    expect(style.size.dp10).toBeCloseTo(10.4, 12);
    expect(style.shape.strokePrimaryRadius.borderWidth).toBeCloseTo(1.04, 12);
  });

  // Both limits are exclusive: 1000 still gives 1.1 and 800 still gives 1.0, and a tenth more
  // moves up a step.
  it.each([
    [1000.1, 1.2],
    [1000, 1.1],
    [800.1, 1.1],
    [800, 1.0],
  ])('a shortest side of %d gives the scale %d', (side, scale) => {
    // The other side is 2000, so `side` is the shorter one whichever way round the screen is held.
    expect(scaleOfScreen({ width: side, height: 2000 })).toBe(scale);
    expect(scaleOfScreen({ width: 2000, height: side })).toBe(scale);
    expect(new AppStyle({ screenSize: { width: side, height: side + 1 } }).scale).toBe(scale);
  });

  it('makes each part once per style, and anew for a new style', () => {
    const style = new AppStyle({ screenSize: { width: 375, height: 812 } });
    // `toBe` compares identity: the getter has to return the object it made on the first read, not
    // an equal new one.
    expect(style.size).toBe(style.size);
    expect(style.shape).toBe(style.shape);
    expect(style.colors).toBe(style.colors);
    expect(style.shape.strokePrimaryRadius).toBe(style.shape.strokePrimaryRadius);
    // The same screen turned round. The shorter side is still 375, but lengths follow the width,
    // so one point grows to 812 / 375.
    const next = new AppStyle({ screenSize: { width: 812, height: 375 } });
    expect(next.size).not.toBe(style.size);
    expect(next.size.dp1).toBeCloseTo(812 / 375, 12);
  });
});

describe('AppSize', () => {
  it('has exactly the listed multiples of dp1', () => {
    const size = new AppSize(375);
    // `dp1` is a field set in the constructor and not on the prototype, so it is added by hand
    // below.
    const getters = Object.getOwnPropertyNames(AppSize.prototype).filter((n) => /^dp\d+$/.test(n));
    // Both lists are sorted as text, so order does not matter, but a getter without an entry or an
    // entry without a getter fails.
    expect(['dp1', ...getters].sort()).toEqual(appSizeSteps.map((n) => `dp${n}`).sort());
    // At a width of 375 one point is one pixel, so each getter must return the number in its name;
    // the second argument names the one that fails.
    for (const n of appSizeSteps) expect(size[`dp${n}`], `dp${n}`).toBeCloseTo(n, 12);
    expect(new AppSize(750).dp472).toBe(944);
  });
});

describe('AppColors', () => {
  const colors = new AppColors();

  // `pressHighlight` is the one row that is not opaque: alpha comes first in the number but last
  // in CSS, so 0x88333333 becomes #33333388.
  it.each([
    ['primary', 0xffbb9b51, '#bb9b51'],
    ['surface', 0xfff8ece5, '#f8ece5'],
    ['white', 0xffffffff, '#ffffff'],
    ['lightGrey', 0xffdcdcdc, '#dcdcdc'],
    ['background', 0xff222222, '#222222'],
    ['card', 0xff333333, '#333333'],
    ['pressHighlight', 0x88333333, '#33333388'],
    ['grey', 0xff888888, '#888888'],
    ['darkGrey', 0xff555555, '#555555'],
    ['accent', 0xffbb9b51, '#bb9b51'],
    ['goldLight', 0xffdfc473, '#dfc473'],
    ['goldDark', 0xffb6985d, '#b6985d'],
    ['lightGreyAlt', 0xffdcdcdc, '#dcdcdc'],
    ['switchTrack', 0xffc5c5c5, '#c5c5c5'],
    ['orange', 0xffff9922, '#ff9922'],
  ] as const)('%s is %i (%s)', (name, argb, css) => {
    expect(colors[name]).toBe(argb);
    expect(cssColor(colors[name])).toBe(css);
  });

  it('lists the palette in its order', () => {
    expect(appColorNames).toEqual([
      'primary', 'surface', 'white', 'lightGrey', 'background', 'card', 'pressHighlight', 'grey',
      'darkGrey', 'accent', 'goldLight', 'goldDark', 'lightGreyAlt', 'switchTrack', 'orange',
    ]);
  });

  it('turns into the theme', () => {
    const theme = colors.toThemeData();
    // Compares only the members listed here; `brightness`, `onSecondary`, `onError` and
    // `onBackground` can change without failing this test.
    expect(theme.colorScheme).toMatchObject({
      primary: 0xffbb9b51,
      secondary: 0xffbb9b51,
      primaryContainer: 0xffbb9b51,
      secondaryContainer: 0xffbb9b51,
      onPrimary: 0xffffffff,
      onSurface: 0xffffffff,
      error: 0xffef5350,
      surface: 0xfff8ece5,
      background: 0xff222222,
    });
    expect(theme.textSelection.cursorColor).toBe(0xffbb9b51);
    expect(theme.highlightColor).toBe(0xffbb9b51);
  });
});

describe('CSS forms', () => {
  // The scaled forms stay unresolved `calc` texts, so the browser applies a new screen size
  // without the text being made again.
  it.each([
    [dp(16), 'calc(16 * var(--dp))'],
    [w(2.5), 'calc(2.5 * var(--dp))'],
    [h(44), 'calc(44 * var(--dp-h))'],
    [m(8), 'calc(8 * var(--dp-m))'],
    [px(1), '1px'],
    [fontSize(13), '13px'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('writes a decoration and a text style with exact pixels', () => {
    // A style without a screen size has the base width 750, hence the border of 2px.
    expect(cssBoxDecoration(new AppStyle().shape.strokePrimaryRadius)).toEqual({
      borderRadius: '10px',
      border: '2px solid #bb9b51',
    });
    expect(cssTextStyle('bodyMedium')).toEqual({ fontSize: '14px', lineHeight: '20px', fontWeight: 400, letterSpacing: '0.25px' });
  });
});
