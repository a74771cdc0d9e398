import type { ComponentChild } from 'preact';

/** A region that redraws when a signal read by `children` changes. */
export function Obx({ children }: { children: () => ComponentChild }): ComponentChild {
  return children();
}
