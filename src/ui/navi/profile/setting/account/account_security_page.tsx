import type { ComponentChild } from 'preact';
import { Get } from '@/platform/di';
import { BaseContentView } from '@/base/tool/get/base_content_view';
import { describeError, printLine } from '@/base/tool/utils/log_utils';
import { strings } from '@/l10n/strings';
import { UserInfoController } from '@/ui/sign/user_info_controller/user_info_controller';
import { SettingCard, SettingRow, SettingScaffold } from '../setting_card';
import { AccountSecurityViewModel } from './vm/account_security_view_model';

/** The login type that marks a guest account. */
export const GUEST_LOGIN_TYPE = 5;

/**
 * The signed-in user's login type, from the sign-in controller's state as it
 * is now (the card does not follow later changes); absent when there is no
 * controller, no state or no user.
 */
export function currentLoginType(): number | undefined {
  try {
    return Get.find(UserInfoController).state.user.peek()?.loginType;
  } catch (error) {
    printLine(describeError(error));
    return undefined;
  }
}

/** "/accountSecurityPage": the password change and the account's removal; a guest has no password to change. */
export class AccountSecurityPage extends BaseContentView<AccountSecurityViewModel> {
  protected readonly controllerType = AccountSecurityViewModel;

  buildContent(): ComponentChild {
    const texts = strings();
    const vm = this.controller;
    const guest = currentLoginType() === GUEST_LOGIN_TYPE;
    const remove = (
      <SettingRow key="remove" title={texts.removeAccount} arrow onTap={() => void vm.removeAccount()} testId="security-remove-account" />
    );
    const rows = guest
      ? [remove]
      : [<SettingRow key="change" title={texts.changePassword} arrow onTap={() => vm.changePassword()} testId="security-change-password" />, remove];
    return (
      <SettingScaffold title={texts.security} testId="account-security-page">
        <SettingCard rows={rows} testId="security-card" />
      </SettingScaffold>
    );
  }
}
