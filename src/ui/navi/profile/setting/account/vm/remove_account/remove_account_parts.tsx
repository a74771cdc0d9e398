import type { ComponentChild, ComponentChildren } from 'preact';
import { router } from '@/platform/router';
import { dp } from '@/base/tool/style';
import { strings } from '@/l10n/strings';
import { Button } from '@/ui/widget/button';
import { SettingScaffold } from '../../../setting_card';
import classes from './remove_account.module.css';

/** Every step's frame: the app bar titled "Remove account", a top part that scrolls and a bottom part that stays. */
export function RemoveStep({ testId, top, bottom }: { testId: string; top: ComponentChildren; bottom?: ComponentChildren }): ComponentChild {
  return (
    <SettingScaffold title={strings().removeAccount} testId={testId}>
      <div class={classes.content}>
        <div class={classes.top}>{top}</div>
        {bottom !== undefined && <div class={classes.bottom}>{bottom}</div>}
      </div>
    </SettingScaffold>
  );
}

/** The outlined "Cancel" (back one step) at the start and the solid "Confirm" at the end. */
export function CancelConfirmRow({ onConfirm, testId }: { onConfirm: () => void; testId: string }): ComponentChild {
  return (
    <div class={classes.buttons}>
      <CancelButton onTap={() => router.back()} testId={`${testId}-cancel`} />
      <ConfirmButton onTap={onConfirm} testId={`${testId}-confirm`} />
    </div>
  );
}

export function CancelButton({ onTap, testId }: { onTap: () => void; testId: string }): ComponentChild {
  return Button.primaryStrokeRadius(<span class={classes.cancelText}>{strings().cancel}</span>, onTap, { height: dp(44), padding: `0 ${dp(8)}`, testId });
}

export function ConfirmButton({ onTap, testId }: { onTap: () => void; testId: string }): ComponentChild {
  return Button.primarySolid(<span class={classes.confirmText}>{strings().confirm}</span>, onTap, { height: dp(44), padding: `0 ${dp(8)}`, testId });
}
