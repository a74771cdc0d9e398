/*
 * Draws the shared code step over the sign-in controller, with the linking's intro text, and lets
 * its confirmation start bindUpdateData.
 */
import type { ComponentChild } from 'preact';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { strings } from '@/l10n/strings';
import { CodeStep } from '../../code_flow/code_step';
import { UserInfoController } from '../../user_info_controller/user_info_controller';
import type { UserInfoState } from '../../user_info_controller/user_info_state';

/** The linking's code screen ("/rebindEmailCode"): the e-mailed code binds the guest account to the address. */
export class RebindEmailCode extends BaseContentView<UserInfoController, UserInfoState> {
  protected readonly controllerType = UserInfoController;

  buildContent(): ComponentChild {
    const controller = this.controller;
    // The confirmation passes no code along, so bindUpdateData depends on what the controller
    // already holds. Its promise is not awaited here.
    return <CodeStep controller={controller} intro={strings().connectText} onConfirm={() => void controller.bindUpdateData()} testId="rebind-email-code" />;
  }
}
