import type { ComponentChild, ComponentChildren, JSX } from 'preact';
import { router, type RouteEntry } from '@/platform/router';
import { w } from '@/base/tool/style';
import { SvgPicture } from './svg_picture';
import classes from './dialog_box.module.css';

/** Closes the dialog or sheet this view is drawn in (the top route when it is drawn outside the router). */
export function closeRoute(entry: RouteEntry | null, result?: unknown): void {
  if (entry) router.close(entry, result);
  else router.back(result);
}

export interface DialogBoxProps {
  /** Each side's distance from the screen edge (a CSS length); 16 design units by default. */
  inset?: string;
  /** 20 design units above and 16 on the other sides by default. */
  padding?: string;
  children: ComponentChildren;
  testId?: string;
  label?: string;
  style?: JSX.CSSProperties;
}

/** The app's dark dialog box, as wide as the screen less its side insets. */
export function DialogBox(props: DialogBoxProps): ComponentChild {
  const { inset = w(16), padding = `${w(20)} ${w(16)} ${w(16)}` } = props;
  return (
    <div
      class={classes.box}
      role="dialog"
      aria-modal="true"
      aria-label={props.label}
      data-testid={props.testId}
      style={{ width: `calc(375 * var(--dp) - 2 * ${inset})`, padding, ...props.style }}
    >
      {props.children}
    </div>
  );
}

/** The title row of a dialog: the title taking the free width, then the close icon. */
export function DialogTitleRow({ title, onClose }: { title: string; onClose: () => void }): ComponentChild {
  return (
    <div class={classes.titleRow}>
      <h2 class={classes.title}>{title}</h2>
      <button type="button" class={classes.close} aria-label="close" data-testid="dialog-close" onClick={onClose}>
        <SvgPicture class={classes.closeIcon} asset="assets/svg/ic_dialog_close.svg" />
      </button>
    </div>
  );
}

/** The styles of a dialog box's content. */
export const dialogClasses = classes;
