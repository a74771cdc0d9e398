import { signal } from '@preact/signals';
import { UserInfoModelEntity } from '@/data/model/user_info_model_entity';

/**
 * What the personal page and its edit page show. Lengths are counted in
 * UTF-16 code units, as the fields' `maxlength` counts them.
 */
export class PersonalState {
  /** The avatar's address; the default picture while empty. */
  readonly avatar = signal('');
  /** The background's address; the app's own picture while empty. */
  readonly background = signal('');
  /** The name row: first name, one space, last name. */
  readonly name = signal('');
  /** The user id row (the service's `user_name`). */
  readonly riloId = signal('');
  readonly birthDate = signal<Date | undefined>(undefined);
  /** The birth text as it came when it is not an ISO date: shown as it is until a date is chosen. */
  readonly birthUnread = signal('');
  /** The gender row's label. */
  readonly genderLabel = signal('');
  /** The edit page's texts, as typed. */
  readonly firstName = signal('');
  readonly firstNameLength = signal(0);
  readonly lastNameLength = signal(0);
  readonly riloIdLength = signal(0);
  readonly lastName = signal('');
  /** The gender code and the birth text sent by the last birthday or gender change. */
  readonly sex = signal('');
  readonly birth = signal('');
  /**
   * The profile as last saved: the route's argument at first, then each
   * profile the service returns. Every save sends what it does not change
   * from here.
   */
  readonly user = signal(new UserInfoModelEntity());
}
