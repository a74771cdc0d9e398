/*
 * Draws the code step from the state of the controller shared by the removal's steps. The address
 * is read from the user, while the code field and the send label are handed to CodeRow as they
 * are, so typed text lives in the state and survives leaving this page. Both buttons only start
 * controller methods; those send, check and move on.
 */
import type { ComponentChild } from 'preact';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { strings } from '@/l10n/strings';
import { CodeRow } from '@/ui/widget/form/code_row';
import { RemoveAccountController } from './remove_account_controller';
import { ConfirmButton, RemoveStep } from './remove_account_parts';
import classes from './remove_account.module.css';

/** "/removeCode": the code e-mailed to the account's address, checked by the service. */
export class RemoveAccountCode extends BaseContentView<RemoveAccountController> {
  protected readonly controllerType = RemoveAccountController;

  buildContent(): ComponentChild {
    const texts = strings();
    const controller = this.controller;
    const state = this.store;
    // An empty string means the account has no address, and a fixed text then takes its place.
    const email = state.user.value.email;
    return (
      <RemoveStep
        testId="remove-code-page"
        top={
          <>
            <div class={classes.label}>{texts.email}</div>
            <div class={classes.email} data-testid="remove-code-email">
              {email === '' ? 'Email not available' : email}
            </div>
            <CodeRow
              controller={state.codeInput}
              sendLabel={state.codeLabel}
              onSend={() => void controller.startRemoveTimer()}
              label={texts.code}
              hint={texts.hintCode}
              testId="remove-code"
            />
            <div class={classes.codeAction}>
              <ConfirmButton onTap={() => void controller.onClickSetCode()} testId="remove-code-confirm" />
            </div>
          </>
        }
      />
    );
  }
}
