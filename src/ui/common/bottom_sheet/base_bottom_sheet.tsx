import type { ComponentChild } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { DragTracker } from '@/platform/gestures';
import { router, useRoute, type RouteEntry } from '@/platform/router';
import { m } from '@/base/tool/style';
import { Screen } from '@/base/tool/utils/screen';
import { strings } from '@/l10n/strings';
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
  const justDragged = useRef(false);
  const tracker = useRef<DragTracker | null>(null);

  const follow = (dy: number): void => {
    const el = frame.current;
    if (!el) return;
    el.className = `${classes.frame} ${classes.dragging}`;
    el.style.transform = `translateY(${Math.max(0, dy)}px)`;
  };
  const settle = (): void => {
    const el = frame.current;
    if (!el) return;
    el.className = `${classes.frame} ${classes.settling}`;
    el.style.transform = 'translateY(0)';
  };

  // Fingers through touch events, which can keep the page from panning;
  // the mouse and pens through pointer events.
  tracker.current ??= new DragTracker({
    axis: 'y',
    direction: 1,
    slop: SLOP_PX,
    touchInput: 'touch',
    holdPage: true,
    capture: 'drag',
    // A list scrolled down takes the drag itself.
    shouldTrack: ({ currentTarget }) => enableDrag && ((currentTarget as HTMLElement | null)?.scrollTop ?? 0) <= 0,
    onStart: (drag) => follow(drag.dy),
    onUpdate: (drag) => follow(drag.dy),
    onEnd: (drag) => {
      const el = frame.current;
      if (!el) return;
      justDragged.current = true;
      setTimeout(() => {
        justDragged.current = false;
      }, 0);
      const height = el.getBoundingClientRect().height || 1;
      if (Math.max(0, drag.dy) > height * CLOSE_SHARE || drag.velocity.y > FLICK_PX_PER_MS) {
        if (entry) router.close(entry);
        return;
      }
      settle();
    },
    onCancel: (drag) => {
      if (drag.dragging) settle();
    },
  });
  useEffect(() => () => tracker.current?.dispose(), []);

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
      {...tracker.current.handlers()}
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
  /** The sheet's view while it is open; its route is the one showing it. */
  private view: ComponentChild = null;

  abstract buildContent(): ComponentChild;

  /** The sheet's route while it is open (it may open a moment late, behind a screen that is loading). */
  protected get entry(): RouteEntry | null {
    const view = this.view;
    if (view === null) return null;
    return router.stack.peek().find((e) => e.view === view) ?? null;
  }

  /** Opens the sheet over the top route; completes when it closes, however it closes. */
  show(isScrollControlled: boolean, { enableDrag = true }: ShowSheetOptions = {}): Promise<T | undefined> {
    const view = <SheetFrame sheet={this as BaseBottomSheet} enableDrag={enableDrag} scrollControlled={isScrollControlled} />;
    this.view = view;
    return router.bottomSheet<T>(view, { barrierDismissible: true }).finally(() => {
      if (this.view === view) this.view = null;
    });
  }

  /** Closes the sheet if it is open. */
  close(result?: T): void {
    const entry = this.entry;
    if (entry?.isActive) router.close(entry, result);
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
