import type { ComponentChild } from 'preact';
import { untracked } from '@preact/signals';
import type { UpdateNotifier } from './update_notifier';

export interface UpdateBuilderProps {
  notifier: UpdateNotifier;
  /** Rebuild on `update([id])` only; without it, on `update()`. */
  id?: string;
  builder: () => ComponentChild;
}

/** A region that rebuilds on its notifier's updates and not on the signals its builder reads. */
export function UpdateBuilder({ notifier, id, builder }: UpdateBuilderProps): ComponentChild {
  notifier.track(id);
  return untracked(builder);
}
