import type { ComponentChildren, ComponentChild } from 'preact';

export interface GridGeometry {
  cellWidth: number;
  cellHeight: number;
  columnStride: number;
  rowStride: number;
}

/** A grid of a fixed number of columns whose cells all have one fixed height (logical pixels). */
export class SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight {
  constructor(
    readonly crossAxisCount: number,
    readonly mainAxisSpacing: number,
    readonly crossAxisSpacing: number,
    readonly height: number,
  ) {
    if (!(crossAxisCount > 0)) throw new RangeError('crossAxisCount must be above 0');
  }

  /** The cells' geometry for an available width. */
  layout(width: number): GridGeometry {
    const cellWidth = Math.max(0, (width - this.crossAxisSpacing * (this.crossAxisCount - 1)) / this.crossAxisCount);
    return {
      cellWidth,
      cellHeight: this.height,
      columnStride: cellWidth + this.crossAxisSpacing,
      rowStride: this.height + this.mainAxisSpacing,
    };
  }
}

export interface FixedHeightGridProps {
  delegate: SliverGridDelegateWithFixedCrossAxisCountAndFixedHeight;
  children?: ComponentChildren;
  class?: string;
}

/** Lays its children out by the delegate; columns run right to left under `dir="rtl"`. */
export function FixedHeightGrid({ delegate, children, class: className }: FixedHeightGridProps): ComponentChild {
  return (
    <div
      class={className}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${delegate.crossAxisCount}, minmax(0, 1fr))`,
        gridAutoRows: `${delegate.height}px`,
        rowGap: `${delegate.mainAxisSpacing}px`,
        columnGap: `${delegate.crossAxisSpacing}px`,
      }}
    >
      {children}
    </div>
  );
}
