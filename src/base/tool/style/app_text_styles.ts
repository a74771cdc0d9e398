import type { JSX } from 'preact';

/** A text style of the theme; sizes in exact logical pixels (system text scaling is off). */
export interface AppTextStyle {
  fontSize: number;
  lineHeight: number;
  fontWeight: 400 | 500 | 700;
  letterSpacing: number;
}

export type AppTextTheme = Readonly<Record<AppTextStyleName, AppTextStyle>>;

export const appTextStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type AppTextStyleName = (typeof appTextStyleNames)[number];

const style = (fontSize: number, lineHeight: number, fontWeight: 400 | 500, letterSpacing: number): AppTextStyle =>
  Object.freeze({ fontSize, lineHeight, fontWeight, letterSpacing });

/**
 * The toolkit's default text theme. Text without a style of its own is
 * `bodyMedium`, the common body text.
 */
export const appTextTheme: AppTextTheme = Object.freeze({
  displayLarge: style(57, 64, 400, -0.25),
  displayMedium: style(45, 52, 400, 0),
  displaySmall: style(36, 44, 400, 0),
  headlineLarge: style(32, 40, 400, 0),
  headlineMedium: style(28, 36, 400, 0),
  headlineSmall: style(24, 32, 400, 0),
  titleLarge: style(22, 28, 400, 0),
  titleMedium: style(16, 24, 500, 0.15),
  titleSmall: style(14, 20, 500, 0.1),
  bodyLarge: style(16, 24, 400, 0.5),
  bodyMedium: style(14, 20, 400, 0.25),
  bodySmall: style(12, 16, 400, 0.4),
  labelLarge: style(14, 20, 500, 0.1),
  labelMedium: style(12, 16, 500, 0.5),
  labelSmall: style(11, 16, 500, 0.5),
});

/** The app's font stack: Roboto where the device has it. */
export const appFontFamily = "Roboto, 'Noto Sans', 'Noto Sans CJK JP', 'Noto Sans CJK SC', system-ui, sans-serif";

// Each sets only the weight; everything else comes from the surrounding text.
export const regularStyle: Readonly<JSX.CSSProperties> = Object.freeze({ fontWeight: 400 });
export const mediumStyle: Readonly<JSX.CSSProperties> = Object.freeze({ fontWeight: 500 });
export const boldStyle: Readonly<JSX.CSSProperties> = Object.freeze({ fontWeight: 700 });

/** A theme text style as inline CSS, its size exact. */
export function cssTextStyle(name: AppTextStyleName): JSX.CSSProperties {
  const s = appTextTheme[name];
  return {
    fontSize: `${s.fontSize}px`,
    lineHeight: `${s.lineHeight}px`,
    fontWeight: s.fontWeight,
    letterSpacing: `${s.letterSpacing}px`,
  };
}
