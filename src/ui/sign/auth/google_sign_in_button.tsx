import type { ComponentChild } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Get } from '@/platform/di';
import type { GoogleSignInAccount } from '@/platform/services';
import { w } from '@/base/tool/style';
import { showErrorDialog } from '@/base/tool/net/format_error';
import { describeError, printLine } from '@/base/tool/utils/log_utils';
import { strings } from '@/l10n/strings';
import { googleSignInClient } from '@/utils/google_sign_in_client';
import { Button } from '@/ui/widget/button';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { UserInfoController } from '../user_info_controller/user_info_controller';
import classes from './sign_hub.module.css';

/** Called after every attempt with the account (or null) and its ID token ("" when there is none). */
export type GoogleSignInCallback = (account: GoogleSignInAccount | null, idToken: string) => void;

export interface GoogleSignInButtonProps {
  label: string;
  callback: GoogleSignInCallback;
  testId?: string;
}

/**
 * The Google button of the sign-in hub and of the link-account screen. It
 * follows the client's current account while it is on screen (a silent
 * sign-in restores one from an earlier visit) and, when one is signed in,
 * disconnects it first, so the account chooser shows on every tap. Nothing
 * of the account or its token is ever logged.
 */
export function GoogleSignInButton({ label, callback, testId }: GoogleSignInButtonProps): ComponentChild {
  const [controller] = useState(() => Get.find(UserInfoController));
  const authorized = useRef(false);
  const [, redraw] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const client = googleSignInClient();
    const subscription = client.onCurrentUserChanged((account) => {
      if (!mounted.current) return;
      authorized.current = account !== null;
      redraw((n) => n + 1);
    });
    client.signInSilently().catch((error: unknown) => printLine(`google silent signIn error: ${describeError(error)}`));
    return () => {
      mounted.current = false;
      subscription.cancel();
    };
  }, []);

  const handleSignIn = async (): Promise<void> => {
    const client = googleSignInClient();
    let account: GoogleSignInAccount | null;
    let idToken: string;
    try {
      if (authorized.current) await client.disconnect();
      account = await client.signIn();
      idToken = account ? ((await client.authentication(account)).idToken ?? '') : '';
    } catch (error) {
      printLine(`google signIn error: ${describeError(error)}`);
      account = null;
      idToken = '';
    }
    callback(account, idToken);
  };

  const onTap = (): void => {
    if (controller.state.isAgreeLogin.value !== true) {
      showErrorDialog(strings().mustAgreeAgreementAndPolicy);
      return;
    }
    void handleSignIn();
  };

  return (
    <Button class={classes.google} alignment="center" onTap={onTap} testId={testId} style={{ gap: w(10) }}>
      <SvgPicture asset="assets/svg/ic_google.svg" width={w(22)} height={w(22)} />
      <span class={classes.googleText}>{label}</span>
    </Button>
  );
}
