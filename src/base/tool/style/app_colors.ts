import { appTextTheme, type AppTextTheme } from './app_text_styles';

/** An ARGB colour as one 32-bit number, 0xAARRGGBB. */
export type Argb = number;

/** The toolkit theme made from the palette. */
export interface AppThemeData {
  colorScheme: {
    brightness: 'light';
    primary: Argb;
    secondary: Argb;
    primaryContainer: Argb;
    secondaryContainer: Argb;
    onPrimary: Argb;
    onSecondary: Argb;
    onError: Argb;
    onSurface: Argb;
    onBackground: Argb;
    error: Argb;
    surface: Argb;
    background: Argb;
  };
  textTheme: AppTextTheme;
  textSelection: { cursorColor: Argb };
  highlightColor: Argb;
}

/** The red of error texts (the toolkit's red at shade 400). */
export const errorRed: Argb = 0xffef5350;

/** The one dark palette of the app. */
export class AppColors {
  /** The gold accent: links, confirm texts and borders, active marks, cursor. */
  readonly primary: Argb = 0xffbb9b51;
  readonly surface: Argb = 0xfff8ece5;
  /** Ordinary text and icons. */
  readonly white: Argb = 0xffffffff;
  readonly lightGrey: Argb = 0xffdcdcdc;
  /** Bottom sheets and the bottom-bar filler. */
  readonly background: Argb = 0xff222222;
  /** Dialogs, the search box, input fills and borders. */
  readonly card: Argb = 0xff333333;
  readonly pressHighlight: Argb = 0x88333333;
  /** Secondary text, hints, thin borders, toast background. */
  readonly grey: Argb = 0xff888888;
  /** Dividers and dimmed text. */
  readonly darkGrey: Argb = 0xff555555;
  readonly accent: Argb = 0xffbb9b51;
  /** Left end of the gold button gradient. */
  readonly goldLight: Argb = 0xffdfc473;
  /** Right end of the gold button gradient. */
  readonly goldDark: Argb = 0xffb6985d;
  readonly lightGreyAlt: Argb = 0xffdcdcdc;
  readonly switchTrack: Argb = 0xffc5c5c5;
  readonly orange: Argb = 0xffff9922;

  toThemeData(): AppThemeData {
    return {
      colorScheme: {
        brightness: 'light',
        primary: this.primary,
        secondary: this.primary,
        primaryContainer: this.primary,
        secondaryContainer: this.primary,
        onPrimary: this.white,
        onSecondary: this.white,
        onError: this.white,
        onSurface: this.white,
        onBackground: this.white,
        error: errorRed,
        surface: this.surface,
        background: 0xff222222,
      },
      textTheme: appTextTheme,
      textSelection: { cursorColor: this.primary },
      highlightColor: this.primary,
    };
  }
}

/** The palette's members in their order, for tables and CSS. */
export const appColorNames = [
  'primary',
  'surface',
  'white',
  'lightGrey',
  'background',
  'card',
  'pressHighlight',
  'grey',
  'darkGrey',
  'accent',
  'goldLight',
  'goldDark',
  'lightGreyAlt',
  'switchTrack',
  'orange',
] as const satisfies readonly (keyof AppColors)[];

export type AppColorName = (typeof appColorNames)[number];

/** CSS form of an ARGB colour: "#rrggbb" when opaque, "#rrggbbaa" otherwise. */
export function cssColor(argb: Argb): string {
  const value = argb >>> 0;
  const alpha = value >>> 24;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, '0')}`;
}
