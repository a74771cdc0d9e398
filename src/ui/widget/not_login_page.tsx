/*
 * Draws a signed-out placeholder, a picture above a sign-in button, and keeps no state of its own.
 * The button's width is fixed at dp(156), so its label goes through ScaleDownText, which shrinks a
 * long translation instead of cutting it. A tap opens the route without arguments and ignores its
 * result.
 */
import type { ComponentChild } from 'preact';
import { router } from '@/platform/router';
import { dp } from '@/base/tool/style';
import { strings } from '@/l10n/strings';
import { Button } from './button';
import { ScaleDownText } from './scale_down_text';
import { SvgPicture } from './svg_picture';
import classes from './empty_states.module.css';

/** Shown in place of content that needs a session; its button opens the sign-in screen. */
export function NotLoginPage(): ComponentChild {
  return (
    <div class={classes.notLogin} data-testid="not-login-page">
      <div class={classes.flex2} />
      <SvgPicture asset="assets/svg/ic_unauthorized.svg" width={dp(150)} height={dp(150)} fit="fill" />
      <div class={classes.gap20} />
      {Button.primarySolid(
        <ScaleDownText class={classes.signInText} text={strings().signIn} />,
        () => void router.toNamed('/sign_in'),
        { width: dp(156), height: dp(32), padding: `0 ${dp(6)}`, testId: 'not-login-sign-in' },
      )}
      <div class={classes.flex3} />
    </div>
  );
}
