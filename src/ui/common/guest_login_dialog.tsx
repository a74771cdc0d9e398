import type { ComponentChild } from 'preact';

/** Holds the sign-in page's place for a guest prompt; it draws nothing. */
export function GuestLoginDialog(): ComponentChild {
  return <div style={{ width: 0, height: 0 }} aria-hidden="true" />;
}
