import type { ComponentChild, ComponentChildren, JSX } from 'preact';
import { SvgPicture } from '@/ui/widget/svg_picture';
import classes from './menu_parts.module.css';

/** Which form a menu takes: at the bottom, full width (portrait) or at the right edge, full height (landscape). */
export type MenuForm = 'portrait' | 'landscape';

/** The dark panel of a settings menu. */
export function MenuPanel({
  form,
  name,
  height,
  children,
}: {
  form: MenuForm;
  name: string;
  /** The portrait panel's height in height-scaled design units. */
  height?: number;
  children: ComponentChildren;
}): ComponentChild {
  const style: JSX.CSSProperties | undefined = form === 'portrait' && height !== undefined ? { height: `calc(${height} * var(--dp-h))` } : undefined;
  return (
    <div class={form === 'portrait' ? classes.portrait : classes.landscape} style={style} data-menu={name} data-menu-form={form}>
      {children}
    </div>
  );
}

/** The round close button of every menu. */
export function CloseButton({ onClose }: { onClose: () => void }): ComponentChild {
  return (
    <button type="button" class={classes.close} aria-label="close" data-menu-close="" onClick={onClose}>
      <SvgPicture asset="assets/svg/play/ic_round_close.svg" width={24} height={24} />
    </button>
  );
}

/** A title at the left, the close button at the right. */
export function MenuHeader({ form, title, onClose }: { form: MenuForm; title: string; onClose: () => void }): ComponentChild {
  return (
    <div class={form === 'portrait' ? classes.header : `${classes.header} ${classes.headerLandscape}`}>
      <span class={classes.title}>{title}</span>
      <CloseButton onClose={onClose} />
    </div>
  );
}

/** A full-width grey row; the entry in force in gold, bold and larger. */
export function EntryRow({
  form,
  label,
  marked,
  onTap,
  inset,
}: {
  form: MenuForm;
  label: string;
  marked: boolean;
  onTap: () => void;
  /** The label's inset in the landscape form, when not 12. */
  inset?: number;
}): ComponentChild {
  const style: JSX.CSSProperties | undefined = form === 'landscape' && inset !== undefined ? { paddingLeft: `${inset}px` } : undefined;
  return (
    <button
      type="button"
      class={`${form === 'portrait' ? classes.row : classes.rowLandscape} ${marked ? classes.marked : ''}`}
      style={style}
      data-menu-entry={label}
      data-marked={marked ? 'true' : 'false'}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The entries, separated by gaps; the list scrolls when it does not fit. */
export function EntryList({ form, gap, children }: { form: MenuForm; gap?: number; children: ComponentChildren }): ComponentChild {
  const style: JSX.CSSProperties | undefined = gap !== undefined ? { gap: `${gap}px` } : undefined;
  return (
    <div class={form === 'portrait' ? classes.list : classes.listLandscape} style={style}>
      {children}
    </div>
  );
}
