import type { ComponentChild } from 'preact';
import { router } from '@/platform/router';
import { m } from '@/base/tool/style';
import { Button } from './button';
import { SvgPicture } from './svg_picture';
import classes from './base_app_bar.module.css';

export interface BaseAppBarProps {
  title?: string;
  /** True by default. */
  centerTitle?: boolean;
  action?: ComponentChild;
}

/** Leaves the screen with the result true and closes the keyboard. */
export function goBackAndBlur(): void {
  router.back(true);
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The top bar of every inner screen: back arrow, optional title and action. */
export function BaseAppBar({ title, centerTitle = true, action }: BaseAppBarProps): ComponentChild {
  return (
    <header class={classes.bar}>
      <div class={`${classes.leading} ${centerTitle ? classes.leadingCentered : classes.leadingDefault}`}>
        <Button class={classes.back} alignment="center" onTap={goBackAndBlur} label="back" testId="app-bar-back">
          <SvgPicture asset="assets/svg/ic_back.svg" width={m(24)} height={m(24)} />
        </Button>
      </div>
      {title ? (
        <h1 class={`${classes.title} ${centerTitle ? classes.titleCentered : classes.titleStart}`}>{title}</h1>
      ) : (
        <div class={classes.spacer} />
      )}
      {action ? <div class={classes.actions}>{action}</div> : null}
    </header>
  );
}
