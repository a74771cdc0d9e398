import type { ComponentChild } from 'preact';
import { router, useRoute } from '@/platform/router';
import { dp, w } from '@/base/tool/style';
import { strings } from '@/l10n/strings';
import { Button } from '@/ui/widget/button';
import { DialogBox, DialogTitleRow, closeRoute, dialogClasses } from '@/ui/widget/dialog_box';

/** The notice for a title that was taken down: its title with the close icon, the text, one button. */
export function DelistingDialogView(): ComponentChild {
  const entry = useRoute();
  const texts = strings();
  const close = (): void => closeRoute(entry);
  return (
    <DialogBox testId="delisting-dialog" label={texts.limitTimePropTipsTitle}>
      <DialogTitleRow title={texts.limitTimePropTipsTitle} onClose={close} />
      <div style={{ height: w(20) }} />
      <div class={dialogClasses.message}>{texts.delistingPromptText}</div>
      <div style={{ height: w(30) }} />
      {Button.primarySolid(<span class={dialogClasses.solidText}>{texts.limitTimePropConfirm}</span>, close, {
        width: '100%',
        height: dp(40),
        testId: 'delisting-dialog-confirm',
      })}
    </DialogBox>
  );
}

/**
 * Shows the notice for a title that is over; a tap outside does not close it,
 * its close icon and its button do. Completes when it closes.
 */
export async function showDelistingDialog(): Promise<void> {
  await router.dialog(<DelistingDialogView />, { barrierDismissible: false });
}
