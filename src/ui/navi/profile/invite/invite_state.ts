import { signal } from '@preact/signals';
import { InviteModelEntity } from '@/data/model/invite_model_entity';

/** What the invite page shows: the last answer of the service, empty (no campaign) until one comes. */
export class InviteState {
  readonly inviteInfo = signal(new InviteModelEntity());
}
