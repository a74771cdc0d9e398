/*
 * Gives the shared Google button the linking label and test id; the caller's callback passes
 * through unchanged and handles the result.
 */
import type { ComponentChild } from 'preact';
import { strings } from '@/l10n/strings';
import { GoogleSignInButton, type GoogleSignInCallback } from '../../auth/google_sign_in_button';

/** The link-account screen's Google button. */
export function RebindGoogleAuth({ callback }: { callback: GoogleSignInCallback }): ComponentChild {
  return <GoogleSignInButton label={strings().connectGoogle} callback={callback} testId="google-link" />;
}
