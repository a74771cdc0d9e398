import type { ComponentChild } from 'preact';
import { useRef } from 'preact/hooks';
import { router, useRoute, type RouteEntry } from '@/platform/router';
import { Screen } from '@/base/tool/utils/screen';
import classes from './base_bottom_sheet.module.css';

export interface ShowSheetOptions {
  /** A downward drag closes the sheet (true by default). */
  enableDrag?: boolean;
}

/** A drag further than this share of the sheet's height, or a flick, closes it. */
const CLOSE_SHARE = 0.3;
const FLICK_PX_PER_MS = 0.7;
/** Movement before a press counts as a drag rather than a tap. */
const SLOP_PX = 6;

function SheetFrame({ sheet, enableDrag, scrollControlled }: { sheet: BaseBottomSheet; enableDrag: boolean; scrollControlled: boolean }): ComponentChild {
  const entry = useRoute();
  const frame = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; y0: number; t0: number; dy: number; moved: boolean } | null>(null);
  const justDragged = useRef(false);

  const onPointerDown = (e: PointerEvent): void => {
    if (!enableDrag || !e.isPrimary) return;
    const scroller = e.currentTarget as HTMLElement;
    // A list scrolled down takes the drag itself.
    if (scroller.scrollTop > 0) return;
    drag.current = { id: e.pointerId, y0: e.clientY, t0: e.timeStamp, dy: 0, moved: false };
  };
  const onPointerMove = (e: PointerEvent): void => {
    const d = drag.current;
    const el = frame.current;
    if (!d || d.id !== e.pointerId || !el) return;
    const dy = Math.max(0, e.clientY - d.y0);
    if (!d.moved && dy < SLOP_PX) return;
    if (!d.moved) {
      d.moved = true;
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    d.dy = dy;
    el.className = `${classes.frame} ${classes.dragging}`;
    el.style.transform = `translateY(${dy}px)`;
  };
  const onPointerEnd = (e: PointerEvent): void => {
    const d = drag.current;
    const el = frame.current;
    drag.current = null;
    if (!d || !el || !d.moved) return;
    justDragged.current = true;
    setTimeout(() => {
      justDragged.current = false;
    }, 0);
    const velocity = (e.clientY - d.y0) / Math.max(1, e.timeStamp - d.t0);
    const height = el.getBoundingClientRect().height || 1;
    if (d.dy > height * CLOSE_SHARE || velocity > FLICK_PX_PER_MS) {
      if (entry) router.close(entry);
      return;
    }
    el.className = `${classes.frame} ${classes.settling}`;
    el.style.transform = 'translateY(0)';
  };
  // A drag must not end as a tap on the row it started on.
  const onClickCapture = (e: MouseEvent): void => {
    if (justDragged.current) {
      e.stopPropagation();
      e.preventDefault();
    }
  };

  return (
    <div
      class={`${classes.scroll} ${scrollControlled ? '' : classes.limited}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      data-testid="bottom-sheet"
      data-draggable={enableDrag ? 'true' : 'false'}
    >
      <div ref={frame} class={classes.frame} role="dialog" aria-modal="true">
        {sheet.buildContent()}
        <div class={classes.filler} style={{ height: `${Screen.getBottomBarHeight()}px` }} />
      </div>
    </div>
  );
}

/** The frame every choice sheet is drawn in; each sheet supplies its content. */
export abstract class BaseBottomSheet<T = unknown> {
  /** The sheet's route while it is open. */
  protected entry: RouteEntry | null = null;

  abstract buildContent(): ComponentChild;

  /** Opens the sheet over the top route; completes when it closes, however it closes. */
  show(isScrollControlled: boolean, { enableDrag = true }: ShowSheetOptions = {}): Promise<T | undefined> {
    const closed = router.bottomSheet<T>(
      <SheetFrame sheet={this as BaseBottomSheet} enableDrag={enableDrag} scrollControlled={isScrollControlled} />,
      { barrierDismissible: true },
    );
    const top = router.top;
    this.entry = top?.kind === 'bottomSheet' ? top : null;
    return closed.finally(() => {
      this.entry = null;
    });
  }

  /** Closes the sheet if it is open. */
  close(result?: T): void {
    if (this.entry?.isActive) router.close(this.entry, result);
  }
}

export const sheetClasses = classes;
