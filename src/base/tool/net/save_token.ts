import { secureStore } from '@/platform/storage/secure_store';
import { sessionToken } from './session_token';
import { startPushTokenRegistration } from './token_hooks';

export const TOKEN_KEY = 'token';
export const PROFILE_KEY = 'profile';

/** The one operation that persists a session token: store, then memory, then push registration. */
export async function saveTokenToGetIt(token: string): Promise<void> {
  await secureStore.write(TOKEN_KEY, token);
  sessionToken.value = token;
  startPushTokenRegistration();
}

/**
 * Forgets the stored session: the empty token under "token", no "profile".
 * The in-memory token is the caller's: sign-out clears it first, a session
 * ended by the server only once the store has been cleared.
 */
export async function clearStoredSession(): Promise<void> {
  // Both asked for at once: the store applies operations in call order, so a
  // read of the profile asked for after this call (a fresh home restoring its
  // user) can no longer come between the two and find the old user.
  const token = secureStore.write(TOKEN_KEY, '');
  const profile = secureStore.delete(PROFILE_KEY);
  await Promise.all([token, profile]);
}
