/*
 * Draws the form for an account's names and user id, with its e-mail shown as plain text. The
 * fields write into the shared sign-in state; the button calls postProfileMessage, which checks
 * them, and the error flags it sets come back as lines under the fields. A successful confirmation
 * leaves the page.
 */
import type { ComponentChild } from 'preact';
import { Get } from '@/platform/di';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { LogD } from '@/base/tool/utils/log_utils';
import { strings } from '@/l10n/strings';
import { FormPage } from '@/ui/widget/form/form_page';
import { NAME_MAX_LENGTH, RILO_ID_MAX_LENGTH } from '@/ui/widget/form/form_rules';
import { PrimaryButton } from '@/ui/widget/form/primary_button';
import { TextField } from '@/ui/widget/form/text_field';
import { UserInfoController } from '../user_info_controller/user_info_controller';
import type { UserInfoState } from '../user_info_controller/user_info_state';
import classes from './register_profile.module.css';

/**
 * The star is hidden from assistive technology, so a screen reader announces the label's text
 * alone.
 */
function RequiredLabel({ text }: { text: string }): ComponentChild {
  return (
    <div class={classes.label}>
      {text}
      <span class={classes.required} aria-hidden="true">
        {' *'}
      </span>
    </div>
  );
}

/**
 * The fill-in-profile page ("/registerProfile") of an account whose profile
 * is not set up: the names and the user id, over the account's e-mail. It
 * stands in the route table; nothing opens it.
 */
export class RegisterProfile extends BaseContentView<UserInfoController, UserInfoState> {
  protected readonly controllerType = UserInfoController;

  buildContent(): ComponentChild {
    // Has to precede this.store and this.controller: the page has no binding of its own and
    // depends on a controller registered elsewhere.
    if (!Get.isRegistered(UserInfoController)) {
      LogD('RegisterProfile: no UserInfoController is registered');
      return <div />;
    }
    const texts = strings();
    const state = this.store;
    // Read while drawing, so the page follows the field's text; an empty text falls back to the
    // account's address below.
    const email = state.emailController.text;
    // One flag covers both names, and its line stands under the last name: an empty first name
    // beside "Lovelace" shows the error there too. The id has a flag and a line of its own.
    return (
      <FormPage title={texts.profileText} logo backHeader={false} testId="register-profile-page">
        <RequiredLabel text={texts.name} />
        <TextField controller={state.firstNameController} hint={texts.first_name} maxLength={NAME_MAX_LENGTH} autoComplete="given-name" testId="register-profile-first-name" />
        <TextField
          controller={state.lastNameController}
          hint={texts.last_name}
          maxLength={NAME_MAX_LENGTH}
          autoComplete="family-name"
          error={state.nameError.value ? texts.namePlaceholder : null}
          testId="register-profile-last-name"
        />
        <RequiredLabel text={texts.rilo_id} />
        <TextField
          controller={state.riloIdController}
          hint={texts.riloIdPlaceholder}
          maxLength={RILO_ID_MAX_LENGTH}
          error={state.riloIdError.value ? texts.riloIdFormatError : null}
          testId="register-profile-rilo-id"
        />
        <RequiredLabel text={texts.email} />
        <p class={classes.email} data-testid="register-profile-email">
          {email !== '' ? email : state.accountEmail.value}
        </p>
        <div class={classes.actions}>
          <PrimaryButton text={texts.confirm} testId="register-profile-confirm" onTap={() => void this.controller.postProfileMessage()} />
        </div>
      </FormPage>
    );
  }
}
