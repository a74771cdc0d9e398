import { signal, type ReadonlySignal } from '@preact/signals';
import { scaleOf, screenFacts } from '@/platform/system/screen';
import { AppColors } from './app_colors';
import { AppShape } from './app_shape';
import { AppSize } from './app_size';

/** A screen size in logical pixels. */
export interface ScreenSize {
  width: number;
  height: number;
}

/** 1.2 beyond a shortest side of 1000, 1.1 beyond 800, else 1.0; 1.0 without a size. */
export function scaleOfScreen(size?: ScreenSize): number {
  if (!size) return 1.0;
  const shortest = Math.min(size.width, size.height);
  if (shortest > 1000) return 1.2;
  if (shortest > 800) return 1.1;
  return 1.0;
}

/** The palette, size unit and shape of one screen size; its parts are made on first read. */
export class AppStyle {
  readonly scale: number;
  readonly screenSize?: ScreenSize;
  private madeColors?: AppColors;
  private madeShape?: AppShape;
  private madeSize?: AppSize;

  constructor({ screenSize }: { screenSize?: ScreenSize } = {}) {
    if (screenSize) this.screenSize = Object.freeze({ width: screenSize.width, height: screenSize.height });
    this.scale = scaleOfScreen(screenSize);
  }

  /** The screen width; absent for a style made without a screen size. */
  get viewport(): number | undefined {
    return this.screenSize?.width;
  }

  /** The width `size` and `shape` are built from: the viewport, or 750 without one. */
  get baseWidth(): number {
    return this.viewport ?? 750;
  }

  get colors(): AppColors {
    return (this.madeColors ??= new AppColors());
  }

  get shape(): AppShape {
    return (this.madeShape ??= new AppShape(this.baseWidth));
  }

  get size(): AppSize {
    return (this.madeSize ??= new AppSize(this.baseWidth));
  }
}

const current = signal<AppStyle | undefined>(undefined);
let sizeless: AppStyle | undefined;

/**
 * The current style. Before the first `setAppStyle` it is a style made
 * without a screen size (base width 750). Reading it in a component's render
 * subscribes the component to style changes.
 */
export function styles(): AppStyle {
  return current.value ?? (sizeless ??= new AppStyle());
}

/** The current style as a signal; undefined until the first `setAppStyle`. */
export const appStyleSignal: ReadonlySignal<AppStyle | undefined> = current;

/** Makes a style for the screen size and makes it current; a size that did not change keeps the style. */
export function setAppStyle(screenSize: ScreenSize): AppStyle {
  const kept = current.peek();
  const before = kept?.screenSize;
  if (kept && before && before.width === screenSize.width && before.height === screenSize.height) return kept;
  const style = new AppStyle({ screenSize });
  current.value = style;
  return style;
}

/** The screen's size now, as the screen module reports it. */
export function currentScreenSize(): ScreenSize {
  const { width, height } = screenFacts.value;
  return { width, height };
}

// Numeric forms of the design units for code that computes lengths (styles
// use the CSS helpers of css_units). Read in a render, they subscribe it to
// screen changes.

/** N×W in logical pixels. */
export function scaledWidth(n: number): number {
  return n * scaleOf(screenFacts.value).dp;
}

/** N×H in logical pixels. */
export function scaledHeight(n: number): number {
  return n * scaleOf(screenFacts.value).dpH;
}

/** N×M in logical pixels. */
export function scaledMin(n: number): number {
  return n * scaleOf(screenFacts.value).dpM;
}
