import type { ComponentChild } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import { Get } from '@/platform/di';
import { strings } from '@/l10n/strings';
import { TextField } from '@/ui/widget/form/text_field';
import { TextEditingController } from '@/ui/widget/text_editing_controller';
import { SettingHeading, SettingScaffold } from '../setting_card';
import { AccountSecurityViewModel } from './vm/account_security_view_model';

/**
 * "/forgotPassword", which no screen opens: one field, empty on every
 * visit, whose text goes into the model's old-password value. It has no
 * button and sends nothing.
 */
export function ForgotPassword(): ComponentChild {
  const vm = Get.find(AccountSecurityViewModel);
  const field = useMemo(() => {
    const controller = new TextEditingController();
    controller.addListener(() => (vm.oldPasswordController.text = controller.text));
    return controller;
  }, [vm]);
  useEffect(() => () => field.dispose(), [field]);
  const texts = strings();
  return (
    <SettingScaffold title={texts.name} testId="forgot-password-page">
      <SettingHeading>{texts.riloPlaceholder}</SettingHeading>
      <TextField controller={field} hint={texts.rilo_id} testId="forgot-password-field" />
    </SettingScaffold>
  );
}
