import { BaseController } from '@/base/tool/get/base_controller';
import { InviteRepository } from '@/data/repository/invite_repository';
import { InviteState } from './invite_state';

/** The invite page: the viewer's campaign, code and reward, asked once on opening and again on each "Invite now". */
export class InviteController extends BaseController<InviteRepository, InviteState> {
  constructor() {
    super(InviteRepository);
  }

  protected override initPageState(): InviteState {
    return new InviteState();
  }

  protected override loadData(): void {
    this.getInviteInfo();
  }

  /**
   * Asks the service again; its answer replaces what the page shows. Answers
   * are taken in the order they arrive (the repository never fails: a failed
   * request gives the empty entity, which empties the page).
   */
  getInviteInfo(): void {
    const state = this.state;
    void this.model.fetchInviteInfo().then((info) => {
      state.inviteInfo.value = info;
    });
  }
}
