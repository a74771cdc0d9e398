import type { ComponentChild } from 'preact';
import { useRef } from 'preact/hooks';
import { router, useRoute, type RouteEntry } from '@/platform/router';
import { m } from '@/base/tool/style';
import { Screen } from '@/base/tool/utils/screen';
import { strings } from '@/utils/app_service';
import { RoundedGradientButton } from '@/ui/widget/rounded_gradient_button';
import { SvgPicture } from '@/ui/widget/svg_picture';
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

  const begin = (id: number, y: number, t: number, scroller: HTMLElement): void => {
    // A list scrolled down takes the drag itself.
    if (!enableDrag || scroller.scrollTop > 0) return;
    drag.current = { id, y0: y, t0: t, dy: 0, moved: false };
  };
  /** Answers whether the sheet follows the finger (the page must not scroll then). */
  const follow = (id: number, y: number): boolean => {
    const d = drag.current;
    const el = frame.current;
    if (!d || d.id !== id || !el) return false;
    const dy = Math.max(0, y - d.y0);
    if (!d.moved && dy < SLOP_PX) return y - d.y0 > 0;
    d.moved = true;
    d.dy = dy;
    el.className = `${classes.frame} ${classes.dragging}`;
    el.style.transform = `translateY(${dy}px)`;
    return true;
  };
  const end = (id: number, y: number, t: number): void => {
    const d = drag.current;
    const el = frame.current;
    if (!d || d.id !== id) return;
    drag.current = null;
    if (!el || !d.moved) return;
    justDragged.current = true;
    setTimeout(() => {
      justDragged.current = false;
    }, 0);
    const velocity = (y - d.y0) / Math.max(1, t - d.t0);
    const height = el.getBoundingClientRect().height || 1;
    if (d.dy > height * CLOSE_SHARE || velocity > FLICK_PX_PER_MS) {
      if (entry) router.close(entry);
      return;
    }
    el.className = `${classes.frame} ${classes.settling}`;
    el.style.transform = 'translateY(0)';
  };

  // Fingers through touch events, which can keep the page from panning;
  // the mouse and pens through pointer events.
  const onTouchStart = (e: TouchEvent): void => {
    const touch = e.changedTouches[0];
    if (touch && e.touches.length === 1) begin(touch.identifier, touch.clientY, e.timeStamp, e.currentTarget as HTMLElement);
  };
  const onTouchMove = (e: TouchEvent): void => {
    const touch = e.changedTouches[0];
    if (touch && follow(touch.identifier, touch.clientY) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = (e: TouchEvent): void => {
    const touch = e.changedTouches[0];
    if (touch) end(touch.identifier, touch.clientY, e.timeStamp);
  };
  const onPointerDown = (e: PointerEvent): void => {
    if (e.pointerType === 'touch' || !e.isPrimary) return;
    begin(e.pointerId, e.clientY, e.timeStamp, e.currentTarget as HTMLElement);
  };
  const onPointerMove = (e: PointerEvent): void => {
    if (e.pointerType === 'touch') return;
    if (follow(e.pointerId, e.clientY) && drag.current?.moved) (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
  };
  const onPointerEnd = (e: PointerEvent): void => {
    if (e.pointerType !== 'touch') end(e.pointerId, e.clientY, e.timeStamp);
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
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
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

/** The mark at the end of a choice row: filled when the row is chosen. */
export function ChoiceMark({ on }: { on: boolean }): ComponentChild {
  return <SvgPicture class={classes.mark} asset={on ? 'assets/svg/play/ic_selected.svg' : 'assets/svg/play/ic_unselected.svg'} />;
}

/** A sheet's Confirm button: outlined in gold, 311 wide, centred. */
export function SheetConfirmButton({ height, onTap, testId }: { height: string; onTap: () => void; testId: string }): ComponentChild {
  return (
    <div class={classes.confirm}>
      <RoundedGradientButton
        width={m(311)}
        height={height}
        radius={m(8)}
        borderColor="var(--color-primary)"
        backgroundColor="var(--color-background)"
        text={strings().confirm}
        textStyle={{ color: 'var(--color-primary)', fontSize: m(16), fontWeight: 400 }}
        onTap={onTap}
        testId={testId}
      />
    </div>
  );
}
