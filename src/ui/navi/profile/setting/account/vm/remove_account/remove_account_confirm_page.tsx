/*
 * Draws the last step: the reasons as a list with one choice, and a confirm that opens the dialog.
 * A tap on a row writes its index to the shared state, and the controller reads that index only
 * when the dialog is confirmed. Nothing is sent from the page itself, so cancelling the dialog
 * leaves the choice as it was.
 */
import type { ComponentChild } from 'preact';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { dp } from '@/base/tool/style';
import { strings } from '@/l10n/strings';
import { Button } from '@/ui/widget/button';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { SettingCard, SettingHeading } from '../../../setting_card';
import { RemoveAccountController } from './remove_account_controller';
import type { RemoveAccountState } from './remove_account_state';
import { showRemoveAccountConfirmDialog } from './remove_account_dialog';
import { CancelConfirmRow, RemoveStep } from './remove_account_parts';
import classes from './remove_account.module.css';

/** One reason: highlighted with the selected mark while it is the chosen one; a tap chooses it. */
function ReasonRow({ state, index, text }: { state: RemoveAccountState; index: number; text: string }): ComponentChild {
  // The state holds a single index, so choosing one row unmarks the other. The index counts from
  // 0, and the controller adds one when it sends: the third row is index 2 and goes out as "3".
  const chosen = state.reasonIndex.value === index;
  return (
    <Button class={classes.reason} alignment="centerLeft" onTap={() => (state.reasonIndex.value = index)} testId={`remove-reason-${index}`}>
      <span class={[classes.reasonText, chosen && classes.chosen].filter(Boolean).join(' ')} data-chosen={chosen ? '' : undefined}>
        {text}
      </span>
      <SvgPicture asset={chosen ? 'assets/svg/play/ic_selected.svg' : 'assets/svg/play/ic_unselected.svg'} width={dp(20)} height={dp(20)} />
    </Button>
  );
}

/** "/removeConfirm": the reason for leaving, then the dialog that sends the removal. */
export class RemoveAccountConfirm extends BaseContentView<RemoveAccountController> {
  protected readonly controllerType = RemoveAccountController;

  buildContent(): ComponentChild {
    const texts = strings();
    const controller = this.controller;
    const state = this.store;
    const confirm = (): void =>
      void showRemoveAccountConfirmDialog({
        title: texts.prompt,
        message: texts.removeConfrimText,
        // Does not close the dialog. It goes away when a successful removal replaces all routes;
        // after a refusal it stays, and the same button can send again.
        onConfirm: () => void controller.confirmRemove(),
      });
    return (
      <RemoveStep
        testId="remove-confirm-page"
        top={
          <>
            <SettingHeading>{texts.removeConfirmTips}</SettingHeading>
            <SettingCard
              testId="remove-reasons"
              rows={state.reasons.map((text, i) => (
                <ReasonRow key={i} state={state} index={i} text={text} />
              ))}
            />
          </>
        }
        bottom={<CancelConfirmRow onConfirm={confirm} testId="remove-confirm" />}
      />
    );
  }
}
