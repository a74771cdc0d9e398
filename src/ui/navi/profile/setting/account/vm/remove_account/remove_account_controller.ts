import { router } from '@/platform/router';
import { BaseController } from '@/base/tool/get/base_controller';
import { describeError, LogE } from '@/base/tool/utils/log_utils';
import { RemoveRepository } from '@/data/repository/remove_repository';
import { strings } from '@/l10n/strings';
import { AppService } from '@/utils/app_service';
import { ToastUtil } from '@/ui/common/toast_util';
import { RouterPath } from '@/ui/router/router_path';
import { codeWasSent } from '@/ui/widget/form/form_rules';
import { RemoveAccountState } from './remove_account_state';

/** The login type that marks a guest account, which has no address for a code. */
const GUEST_LOGIN_TYPE = 5;

/** What the code check gives for a code the service refused. */
const REFUSED_CODE = 'error';

/**
 * The account's removal, over four steps: the warning and agreement, the
 * e-mailed code (not for a guest), the titles the account holds, and the
 * reason with the last confirmation. One controller serves them all, made
 * with the first step and released with it.
 */
export class RemoveAccountController extends BaseController<RemoveRepository, RemoveAccountState> {
  /** A removal is on its way: a second tap must not send another. */
  private removing = false;
  /** Which opening of the titles step a page of titles belongs to. */
  private titlesGeneration = 0;

  constructor() {
    super(RemoveRepository);
  }

  protected override initPageState(): RemoveAccountState {
    return new RemoveAccountState();
  }

  protected override async loadData(): Promise<void> {
    this.state.codeCountdown.cancel();
    this.state.user.value = await AppService.find().getInfo();
  }

  /** The first step's confirm: the agreement first; a guest has no code step. */
  onClickSure(): void {
    const state = this.state;
    if (!state.agreed.value) {
      ToastUtil.showToast(strings().iAgree);
      return;
    }
    if (state.user.value.loginType === GUEST_LOGIN_TYPE) this.openCollection();
    else void router.toNamed(RouterPath.removeCode);
  }

  /** The send-code button: a "logout" code to the account's address, then the countdown; nothing while it runs. */
  async startRemoveTimer(): Promise<void> {
    const state = this.state;
    if (state.counting.value) return;
    const answer = await this.model.getCode(state.user.value.email);
    if (!codeWasSent(answer) || this.isClosed) return;
    ToastUtil.showToast(strings().sendSuccess);
    state.codeCountdown.start();
  }

  /** The code step's confirm: the service checks the code and gives the ticket the removal sends. */
  async onClickSetCode(): Promise<void> {
    const state = this.state;
    const code = state.codeInput.text;
    if (code === '') {
      ToastUtil.showToast(strings().signCodeError);
      return;
    }
    const checked = await this.model.checkCode(code);
    state.checkedCode = checked;
    if (checked === REFUSED_CODE || this.isClosed) return;
    state.codeCountdown.cancel();
    this.openCollection();
  }

  /** Opens the titles step, which starts again from the first page. */
  private openCollection(): void {
    void router.toNamed(RouterPath.removeCollection);
    this.state.pageNumber.value = 1;
    this.getCollectionList();
  }

  /**
   * Asks for the page at the page number: the first page replaces the list
   * (the step opened again), a later one is added to its end. A failed page
   * adds nothing.
   */
  getCollectionList(): void {
    const state = this.state;
    const page = state.pageNumber.value;
    if (page === 1) this.titlesGeneration++;
    const generation = this.titlesGeneration;
    this.model.getCollectionData(page, state.pageSize).then(
      (titles) => {
        if (generation !== this.titlesGeneration || this.isClosed) return;
        state.titles.value = page === 1 ? titles : [...state.titles.value, ...titles];
      },
      (error: unknown) => LogE('the titles of the removal could not be loaded', describeError(error)),
    );
  }

  /** The grid's scroll ended at its bottom: the next page, once the last one came full. */
  onScroll(): void {
    const state = this.state;
    if (state.titles.value.length < state.pageNumber.value * state.pageSize) return;
    state.pageNumber.value++;
    this.getCollectionList();
  }

  /**
   * The dialog's confirm: the reason ("1" to "5") and the checked code (""
   * for a guest, who had no code step). Only the service's 1 ends the
   * session, on a fresh home with the farewell; anything else leaves the
   * dialog open.
   */
  async confirmRemove(): Promise<void> {
    if (this.removing) return;
    this.removing = true;
    try {
      const state = this.state;
      const result = await this.model.delAccount(String(state.reasonIndex.value + 1), state.checkedCode ?? '');
      if (result !== 1) return;
      state.codeCountdown.cancel();
      // The user and the in-memory token go at once; the stored session and Google follow.
      AppService.find()
        .onLogout()
        .catch((error: unknown) => LogE('sign-out after the removal could not finish', describeError(error)));
      void router.offAllNamed(RouterPath.navi);
      ToastUtil.showToast(strings().removeLogoutSuccess);
    } finally {
      this.removing = false;
    }
  }

  override onClose(): void {
    this.state?.dispose();
    super.onClose();
  }
}
