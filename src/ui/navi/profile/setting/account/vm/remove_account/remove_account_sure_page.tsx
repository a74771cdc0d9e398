/*
 * Draws the first removal step from the shared state: the warning goes in the part that scrolls,
 * the agreement and the buttons in the part that stays. A tick is written straight to the state's
 * agreed signal. Confirm stays active while the box is unticked and passes the tap to the
 * controller either way.
 */
import type { ComponentChild } from 'preact';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { strings } from '@/l10n/strings';
import { AgreementView } from '@/ui/widget/agreement_view';
import { SettingHeading, SettingTips } from '../../../setting_card';
import { RemoveAccountController } from './remove_account_controller';
import { CancelConfirmRow, RemoveStep } from './remove_account_parts';

/** "/removeSure": the warning, the agreement and the first confirmation. */
export class RemoveAccountSure extends BaseContentView<RemoveAccountController> {
  /**
   * A type argument is erased at run time, so the class is given as a value too.
   */
  protected readonly controllerType = RemoveAccountController;

  buildContent(): ComponentChild {
    const texts = strings();
    const controller = this.controller;
    const state = this.store;
    return (
      <RemoveStep
        testId="remove-sure-page"
        top={
          <>
            <SettingHeading>{texts.removeSureTitle}</SettingHeading>
            <SettingTips>{texts.removeSureTips}</SettingTips>
          </>
        }
        bottom={
          <>
            <AgreementView agreed={state.agreed.value} onChanged={(agreed) => (state.agreed.value = agreed)} />
            <CancelConfirmRow onConfirm={() => controller.onClickSure()} testId="remove-sure" />
          </>
        }
      />
    );
  }
}
