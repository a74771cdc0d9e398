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
