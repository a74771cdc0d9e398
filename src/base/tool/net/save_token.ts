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
  await secureStore.write(TOKEN_KEY, '');
  await secureStore.delete(PROFILE_KEY);
}
