import type { ComponentChild } from 'preact';
import { strings } from '@/l10n/strings';
import { CodeRow } from '@/ui/widget/form/code_row';
import { FormPage } from '@/ui/widget/form/form_page';
import { CodeType } from '@/ui/widget/form/form_rules';
import { PrimaryButton } from '@/ui/widget/form/primary_button';
import type { UserInfoController } from '../user_info_controller/user_info_controller';
import classes from './code_flow.module.css';

export interface CodeStepProps {
  controller: UserInfoController;
  /** What the screen says of the code it sent. */
  intro: string;
  /** The "Sign Up" of the flow. */
  onConfirm: () => void;
  testId: string;
}

/**
 * The code screen of registration and guest linking: the code field beside
 * its send button (a new "ris" code unless the countdown runs), its error
 * line, and "Sign Up".
 */
export function CodeStep({ controller, intro, onConfirm, testId }: CodeStepProps): ComponentChild {
  const texts = strings();
  const state = controller.state;
  return (
    <FormPage logo testId={testId}>
      <p class={classes.intro}>{intro}</p>
      <CodeRow
        controller={state.codeController}
        label={texts.code}
        hint={texts.hintCode}
        sendLabel={state.codeButtonText}
        onSend={() => void controller.startTimer({ type: CodeType.register })}
        error={state.codeError.value ? texts.signCodeError : null}
        testId={`${testId}-code`}
      />
      <div class={classes.action}>
        <PrimaryButton text={texts.signUp} onTap={onConfirm} testId={`${testId}-submit`} />
      </div>
    </FormPage>
  );
}
