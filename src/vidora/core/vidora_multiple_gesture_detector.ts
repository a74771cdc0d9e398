/**
 * An enclosing view that would take over the controls' taps. No screen
 * places one, so the lookup finds nothing and the controls handle their own taps.
 */
export class VidoraMultipleGestureDetector {
  private constructor() {}

  static of(): VidoraMultipleGestureDetector | undefined {
    return undefined;
  }
}
