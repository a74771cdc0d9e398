import { signal } from '@preact/signals';
import type { CollectionModel } from '@/data/model/collection_model';
import { UserInfoModelEntity } from '@/data/model/user_info_model_entity';
import { strings } from '@/l10n/strings';
import { Countdown } from '@/utils/countdown';
import { TextEditingController } from '@/ui/widget/text_editing_controller';

/** Titles asked for per page on the collection step. */
export const REMOVE_TITLES_PAGE_SIZE = 12;

/** What the four removal steps share, for as long as the first step's route lives. */
export class RemoveAccountState {
  /** The agreement of the first step is ticked. */
  readonly agreed = signal(false);
  /** The current user, once loaded; its address gets the code, its login type tells a guest. */
  readonly user = signal(new UserInfoModelEntity());
  /** The send-code button's countdown. */
  readonly codeCountdown = new Countdown(() => strings().codeButton);
  /** The send-code button's label. */
  readonly codeLabel = this.codeCountdown.label;
  readonly seconds = this.codeCountdown.seconds;
  /** A countdown runs: the send-code button does nothing. */
  readonly counting = this.codeCountdown.isCounting;
  readonly codeInput = new TextEditingController();
  /** The chosen reason, 0 to 4; the first one until another is tapped. */
  readonly reasonIndex = signal(0);
  /** The titles the account holds, as far as they have been loaded. */
  readonly titles = signal<readonly CollectionModel[]>([]);
  /** The next page of titles to ask for. */
  readonly pageNumber = signal(1);
  readonly pageSize = REMOVE_TITLES_PAGE_SIZE;
  /** The five reasons, in the language of the moment the flow began. */
  readonly reasons: readonly string[];
  /** What the service's code check gave: the ticket the removal sends. */
  checkedCode: string | undefined = undefined;

  constructor() {
    const texts = strings();
    this.reasons = [texts.removeReason1, texts.removeReason2, texts.removeReason3, texts.removeReason4, texts.removeReason5];
  }

  /** Stops the countdown, so no timer outlives the flow. */
  dispose(): void {
    this.codeCountdown.cancel();
    this.codeInput.dispose();
  }
}
