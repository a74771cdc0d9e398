import { signal } from '@preact/signals';
import type { UserInfoModelEntity } from '@/data/model/user_info_model_entity';

/**
 * The state shared by the sign-in screens and the profile tab. Choosing the
 * profile tab replaces it with a fresh one.
 */
export class UserInfoState {
  /** The signed-in user; unset until the stored profile or the server gives one. */
  readonly user = signal<UserInfoModelEntity | undefined>(undefined);
}
