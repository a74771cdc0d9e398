import { signal, effect } from '@preact/signals';
import { forgetSecret, registerSecret } from '@/base/tool/utils/log_utils';

/**
 * The token of the current session; empty or undefined means signed out.
 * Observable, so screens that depend on being signed in follow it.
 */
export const sessionToken = signal<string | undefined>(undefined);

let previous: string | undefined;
effect(() => {
  const token = sessionToken.value;
  if (previous && previous !== token) forgetSecret(previous);
  registerSecret(token);
  previous = token;
});

export function isSignedIn(): boolean {
  return !!sessionToken.value;
}
