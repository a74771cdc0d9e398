/*
 * Draws the form with which a guest adds an e-mail address and password to the account. The fields
 * and the terms tick work directly on the shared sign-in state, so the page keeps nothing of its
 * own, and the button only tells the controller to go on.
 */
import type { ComponentChild } from 'preact';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { strings } from '@/l10n/strings';
import { FormPage } from '@/ui/widget/form/form_page';
import { PrimaryButton } from '@/ui/widget/form/primary_button';
import { TermsRow } from '@/ui/widget/form/terms_row';
import { AccountFields } from '../../code_flow/account_fields';
import { UserInfoController } from '../../user_info_controller/user_info_controller';
import type { UserInfoState } from '../../user_info_controller/user_info_state';
import codeFlow from '../../code_flow/code_flow.module.css';

/** A guest's e-mail linking ("/rebindEmail"): address, password twice, the terms; "Next" asks the service. */
export class RebindEmailPage extends BaseContentView<UserInfoController, UserInfoState> {
  protected readonly controllerType = UserInfoController;

  buildContent(): ComponentChild {
    const texts = strings();
    const controller = this.controller;
    // The terms row receives the isAgree signal itself and no toggle handler, unlike the
    // registration's row. onClickBindNext gets no arguments: what it needs has to be in the state
    // by the time of the tap.
    return (
      <FormPage logo title={texts.accountConnect} testId="rebind-email-page">
        <AccountFields state={this.store} testId="rebind-email" />
        <TermsRow agreed={this.store.isAgree} />
        <div class={codeFlow.action}>
          <PrimaryButton text={texts.next} onTap={() => void controller.onClickBindNext()} testId="rebind-email-next" />
        </div>
      </FormPage>
    );
  }
}
