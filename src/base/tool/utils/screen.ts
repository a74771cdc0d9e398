import { screenFacts } from '@/platform/system/screen';

/** The system insets; read in a render, they follow changes of the screen. */
export const Screen = {
  /** The top inset (status bar), in logical pixels. */
  getStatusBarHeight(): number {
    return screenFacts.value.insets.top;
  },
  /** The bottom inset (gesture or navigation bar), in logical pixels. */
  getBottomBarHeight(): number {
    return screenFacts.value.insets.bottom;
  },
};
