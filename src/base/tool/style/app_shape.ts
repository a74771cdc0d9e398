import type { JSX } from 'preact';
import { cssColor, type Argb } from './app_colors';

/** A box decoration: corner radius and border, no fill. */
export interface AppBoxDecoration {
  /** Corner radius in logical pixels, the same on all four corners. */
  borderRadius: number;
  borderColor: Argb;
  /** Border width in logical pixels, on all four sides. */
  borderWidth: number;
}

/** The app's one shared shape. */
export class AppShape {
  readonly width: number;
  private stroke?: AppBoxDecoration;

  constructor(width: number) {
    this.width = width;
  }

  /** The gold outline with corners of 10 px, one design point thick. */
  get strokePrimaryRadius(): AppBoxDecoration {
    this.stroke ??= Object.freeze({ borderRadius: 10, borderColor: 0xffbb9b51, borderWidth: this.width / 375 });
    return this.stroke;
  }
}

/** A box decoration as inline CSS. */
export function cssBoxDecoration(decoration: AppBoxDecoration): JSX.CSSProperties {
  return {
    borderRadius: `${decoration.borderRadius}px`,
    border: `${decoration.borderWidth}px solid ${cssColor(decoration.borderColor)}`,
  };
}
