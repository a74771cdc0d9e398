/*
 * Draws the registration form over the shared sign-in state and passes each action to the
 * controller. The account fields work on the state directly, whereas the terms row only shows the
 * agreement and reports taps through handlers. "Next" calls the controller without arguments, so
 * the typed values travel through the state.
 */
import type { ComponentChild } from 'preact';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { strings } from '@/l10n/strings';
import { FormPage } from '@/ui/widget/form/form_page';
import { PrimaryButton } from '@/ui/widget/form/primary_button';
import { AccountFields } from '../code_flow/account_fields';
import { UserInfoController } from '../user_info_controller/user_info_controller';
import type { UserInfoState } from '../user_info_controller/user_info_state';
import { RegisterTermsRow } from './register_terms_row';
import codeFlow from '../code_flow/code_flow.module.css';

/** The registration ("/register"): address, password twice, the terms; "Next" lets the service check them. */
export class RegisterPage extends BaseContentView<UserInfoController, UserInfoState> {
  protected readonly controllerType = UserInfoController;

  buildContent(): ComponentChild {
    const texts = strings();
    const controller = this.controller;
    // A tap on the tick goes through onClickAgreePolicy, so the controller decides how isAgree
    // changes. This is the same state field that the e-mail linking form uses for its own terms.
    return (
      <FormPage logo title={texts.signUp} testId="register-page">
        <AccountFields state={this.store} testId="register" />
        <RegisterTermsRow
          agreed={this.store.isAgree}
          onToggle={() => controller.onClickAgreePolicy()}
          onTerms={() => controller.onClickAgreement()}
          onPolicy={() => controller.onClickPolicy()}
        />
        <div class={codeFlow.action}>
          <PrimaryButton text={texts.next} onTap={() => void controller.onClickNext()} testId="register-next" />
        </div>
      </FormPage>
    );
  }
}
