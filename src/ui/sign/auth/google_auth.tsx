/*
 * Wraps GoogleSignInButton with a localized label and a fixed test id; the sign-in runs there, and
 * its outcome goes straight to the caller's callback.
 */
import type { ComponentChild } from 'preact';
import { strings } from '@/l10n/strings';
import { GoogleSignInButton, type GoogleSignInCallback } from './google_sign_in_button';

/** The sign-in hub's Google button. */
export function GoogleAuth({ callback }: { callback: GoogleSignInCallback }): ComponentChild {
  return <GoogleSignInButton label={strings().loginWithGoogle} callback={callback} testId="google-sign-in" />;
}
