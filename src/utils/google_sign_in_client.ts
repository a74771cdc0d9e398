import { GoogleSignIn, type GoogleSignInPort } from '@/platform/services';
import { googleServerClientId } from '@/platform/settings';

/** What the app asks of a Google account: an ID token with the address, nothing more. */
export const GOOGLE_SIGN_IN_SCOPES: readonly string[] = Object.freeze(['openid', 'email']);

let client: GoogleSignInPort | undefined;

/**
 * The app's one Google Sign-In client: the sign-in buttons, and the sign-out
 * that disconnects it, all speak to the host with one configuration.
 */
export function googleSignInClient(): GoogleSignInPort {
  return (client ??= new GoogleSignIn({ scopes: GOOGLE_SIGN_IN_SCOPES, serverClientId: googleServerClientId }));
}

/** Puts another client in place (tests). */
export function setGoogleSignInClient(next: GoogleSignInPort | undefined): void {
  client = next;
}
