/*
 * Draws the shared code step over the sign-in controller, with the registration's intro text, and
 * lets its confirmation start onClickRegister.
 */
import type { ComponentChild } from 'preact';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { strings } from '@/l10n/strings';
import { CodeStep } from '../code_flow/code_step';
import { UserInfoController } from '../user_info_controller/user_info_controller';
import type { UserInfoState } from '../user_info_controller/user_info_state';

/** The registration's code screen ("/registerCode"): the e-mailed code completes the account. */
export class RegisterCode extends BaseContentView<UserInfoController, UserInfoState> {
  protected readonly controllerType = UserInfoController;

  buildContent(): ComponentChild {
    const controller = this.controller;
    // The same step as the linking's code screen; what differs is the intro, the test id and the
    // controller method that the confirmation calls.
    return <CodeStep controller={controller} intro={strings().signText} onConfirm={() => void controller.onClickRegister()} testId="register-code" />;
  }
}
