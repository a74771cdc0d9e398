/*
 * Lays out a header in three parts: a back button, a title or a spacer in its place, and an
 * optional action. The button runs goBackAndBlur, which is exported so that other code can leave a
 * screen in the same way.
 */
import type { ComponentChild } from 'preact';
import { router } from '@/platform/router';
import { m } from '@/base/tool/style';
import { CommonButtonStyle } from '@/base/tool/style/common_button_style';
import { SvgPicture } from './svg_picture';
import classes from './base_app_bar.module.css';

export interface BaseAppBarProps {
  /**
   * A missing or empty title draws the spacer instead of a heading.
   */
  title?: string;
  /** True by default. */
  centerTitle?: boolean;
  action?: ComponentChild;
}

/** Leaves the screen with the result true and closes the keyboard. */
export function goBackAndBlur(): void {
  router.back(true);
  const active = document.activeElement;
  // The focused element may be null or not an HTML element, so the type check comes before blur().
  if (active instanceof HTMLElement) active.blur();
}

/** The top bar of every inner screen: back arrow, optional title and action. */
export function BaseAppBar({ title, centerTitle = true, action }: BaseAppBarProps): ComponentChild {
  const backLook = CommonButtonStyle(m(12));
  return (
    <header class={classes.bar}>
      <div class={`${classes.leading} ${centerTitle ? classes.leadingCentered : classes.leadingDefault}`}>
        <button type="button" class={`${backLook.class} ${classes.back}`} style={backLook.style} onClick={goBackAndBlur} aria-label="back" data-testid="app-bar-back">
          <SvgPicture asset="assets/svg/ic_back.svg" width={m(24)} height={m(24)} />
        </button>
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
