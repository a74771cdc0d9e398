/*
 * Draws the back row of a page as one 56-unit-high Button, so the arrow, the gaps and the
 * localized word form a single tap target.
 */
import type { ComponentChild } from 'preact';
import { router } from '@/platform/router';
import { dp } from '@/base/tool/style';
import { strings } from '@/l10n/strings';
import { Button } from './button';
import { SvgPicture } from './svg_picture';
import classes from './back_header.module.css';

/** A row with a back arrow and the word "Back"; a tap goes back one route. */
export function BackHeader(): ComponentChild {
  // The tap calls back() with no result, unlike goBackAndBlur in base_app_bar.tsx, which hands
  // over true and drops the focus.
  return (
    <div class={classes.row}>
      <Button height={dp(56)} onTap={() => router.back()} testId="back-header">
        <div class={classes.content}>
          <span class={classes.gap} />
          <SvgPicture asset="assets/svg/ic_back.svg" width={dp(24)} height={dp(24)} />
          <span class={classes.gap} />
          <span class={classes.text}>{strings().back}</span>
          <span class={classes.gap} />
        </div>
      </Button>
    </div>
  );
}
