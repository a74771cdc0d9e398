import type { ComponentChild } from 'preact';
import { router, useRoute } from '@/platform/router';
import { w } from '@/base/tool/style';
import { strings } from '@/l10n/strings';
import { Button } from '@/ui/widget/button';
import { DialogBox, DialogTitleRow, closeRoute, dialogClasses } from '@/ui/widget/dialog_box';

/** The thank-you after a sent contact form: title and close icon, the message, one button. */
export function ContactSubmittedDialog(): ComponentChild {
  const entry = useRoute();
  const texts = strings();
  const close = (): void => closeRoute(entry);
  return (
    <DialogBox testId="contact-submitted-dialog" label={texts.summitMessSuccBtnText}>
      <DialogTitleRow title={texts.summitMessSuccBtnText} onClose={close} />
      <div style={{ height: w(16) }} />
      <div class={dialogClasses.message}>{texts.summitMessSucc}</div>
      <div style={{ height: w(30) }} />
      {Button.primarySolid(<span class={dialogClasses.buttonText}>{texts.summitMessSuccConfirm}</span>, close, {
        width: '100%',
        padding: `${w(13)} 0 ${w(11)}`,
        testId: 'contact-submitted-confirm',
      })}
    </DialogBox>
  );
}

/**
 * Shows the thank-you from the app's root navigator: the contact page has
 * closed by then, so it opens over the screen that was under it. A tap
 * outside does not close it.
 */
export async function showContactSubmittedDialog(): Promise<void> {
  await router.dialog(<ContactSubmittedDialog />, { barrierDismissible: false });
}
