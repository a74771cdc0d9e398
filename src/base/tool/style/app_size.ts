/** The multiples of `dp1` that have a getter of their own. */
export const appSizeSteps = [
  1, 2, 4, 5, 8, 10, 11, 12, 13, 14, 15, 16, 18, 20, 22, 24, 28, 30, 32, 34, 36, 40, 44, 48, 50,
  52, 56, 62, 65, 80, 90, 96, 100, 109, 120, 150, 152, 156, 160, 168, 172, 229, 240, 306, 343,
  355, 359, 472,
] as const;

/**
 * Lengths of the 375-point design in logical pixels of the current screen.
 * Only these multiples exist; another one multiplies `width` itself.
 */
export class AppSize {
  /** The base width: the screen width, or 750 before the screen is known. */
  readonly width: number;
  /**
   * One design point in logical pixels, the factor behind each getter below: 1 at a width of 375,
   * 1.04 at 390, 2 at 750.
   */
  readonly dp1: number;

  /**
   * The width is taken as given, without a check or a lower limit; a width of 0 makes every length
   * 0.
   */
  constructor(width: number) {
    this.width = width;
    // Computed once, and both fields are readonly, so a new screen width needs a new `AppSize`.
    this.dp1 = width / 375;
  }

  /**
   * The getters sit on the prototype and multiply on each read. A test compares their names with
   * `appSizeSteps`, so a getter and its entry in that list have to be added or removed together.
   */
  get dp2(): number {
    return this.dp1 * 2;
  }
  get dp4(): number {
    return this.dp1 * 4;
  }
  get dp5(): number {
    return this.dp1 * 5;
  }
  get dp8(): number {
    return this.dp1 * 8;
  }
  /**
   * Nothing is rounded: at a width of 390 this is about 10.4, so callers must accept fractions of
   * a pixel.
   */
  get dp10(): number {
    return this.dp1 * 10;
  }
  get dp11(): number {
    return this.dp1 * 11;
  }
  get dp12(): number {
    return this.dp1 * 12;
  }
  get dp13(): number {
    return this.dp1 * 13;
  }
  get dp14(): number {
    return this.dp1 * 14;
  }
  get dp15(): number {
    return this.dp1 * 15;
  }
  get dp16(): number {
    return this.dp1 * 16;
  }
  get dp18(): number {
    return this.dp1 * 18;
  }
  get dp20(): number {
    return this.dp1 * 20;
  }
  get dp22(): number {
    return this.dp1 * 22;
  }
  get dp24(): number {
    return this.dp1 * 24;
  }
  get dp28(): number {
    return this.dp1 * 28;
  }
  get dp30(): number {
    return this.dp1 * 30;
  }
  get dp32(): number {
    return this.dp1 * 32;
  }
  get dp34(): number {
    return this.dp1 * 34;
  }
  get dp36(): number {
    return this.dp1 * 36;
  }
  get dp40(): number {
    return this.dp1 * 40;
  }
  get dp44(): number {
    return this.dp1 * 44;
  }
  get dp48(): number {
    return this.dp1 * 48;
  }
  get dp50(): number {
    return this.dp1 * 50;
  }
  get dp52(): number {
    return this.dp1 * 52;
  }
  get dp56(): number {
    return this.dp1 * 56;
  }
  get dp62(): number {
    return this.dp1 * 62;
  }
  get dp65(): number {
    return this.dp1 * 65;
  }
  get dp80(): number {
    return this.dp1 * 80;
  }
  get dp90(): number {
    return this.dp1 * 90;
  }
  get dp96(): number {
    return this.dp1 * 96;
  }
  get dp100(): number {
    return this.dp1 * 100;
  }
  get dp109(): number {
    return this.dp1 * 109;
  }
  get dp120(): number {
    return this.dp1 * 120;
  }
  get dp150(): number {
    return this.dp1 * 150;
  }
  get dp152(): number {
    return this.dp1 * 152;
  }
  get dp156(): number {
    return this.dp1 * 156;
  }
  get dp160(): number {
    return this.dp1 * 160;
  }
  get dp168(): number {
    return this.dp1 * 168;
  }
  get dp172(): number {
    return this.dp1 * 172;
  }
  get dp229(): number {
    return this.dp1 * 229;
  }
  get dp240(): number {
    return this.dp1 * 240;
  }
  get dp306(): number {
    return this.dp1 * 306;
  }
  /**
   * 343 is 375 less 16 on each side, so this plus two `dp16` fills the base width.
   */
  get dp343(): number {
    return this.dp1 * 343;
  }
  /**
   * Leaves 10 points on each side of the 375.
   */
  get dp355(): number {
    return this.dp1 * 355;
  }
  /**
   * Leaves 8 points on each side of the 375.
   */
  get dp359(): number {
    return this.dp1 * 359;
  }
  /**
   * More than the 375 points of the design's width, so this length exceeds the base width on any
   * screen: 944 against 750.
   */
  get dp472(): number {
    return this.dp1 * 472;
  }
}
