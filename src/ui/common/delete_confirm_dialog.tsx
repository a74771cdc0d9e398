/*
 * Puts a title, a message and a single button into a router dialog, and hands the caller a promise
 * that waits for the dialog route to end. Only the button leads to the confirm callback; a
 * dismissal just ends the route, so the promise settling does not tell the caller whether the user
 * confirmed.
 */
import type { ComponentChild } from 'preact';
import { router, useRoute } from '@/platform/router';
import { dp } from '@/base/tool/style';
import { Button } from '@/ui/widget/button';
import { DialogBox, closeRoute, dialogClasses } from '@/ui/widget/dialog_box';
import classes from './dialogs.module.css';

interface ConfirmDialogProps {
  title: string;
  message: string;
  confirmText: string;
  onConfirm: () => void;
}

function ConfirmDialog({ title, message, confirmText, onConfirm }: ConfirmDialogProps): ComponentChild {
  const entry = useRoute();
  return (
    <DialogBox inset="40px" padding="24px" testId="confirm-dialog" label={title} style={{ borderRadius: '28px', gap: '16px' }}>
      <h2 class={classes.alertTitle}>{title}</h2>
      <div class={classes.alertMessage}>{message}</div>
      <div class={classes.alertActions}>
        {Button.primarySolid(
          <span class={dialogClasses.solidText}>{confirmText}</span>,
          () => {
            // Closing comes first, so the callback already finds the stack without this dialog and
            // may navigate from there; in the other order, a page it opened would land above the
            // open dialog.
            closeRoute(entry);
            onConfirm();
          },
          { width: `min(100%, ${dp(343)})`, height: dp(34), testId: 'confirm-dialog-button' },
        )}
      </div>
    </DialogBox>
  );
}

/**
 * A one-button dialog; a tap outside or the back key closes it without
 * confirming. Completes when it closes.
 */
export async function showDeleteConfirmDialog(
  message: string,
  onConfirm: () => void,
  title: string,
  { confirmText = 'OK' }: { confirmText?: string } = {},
): Promise<void> {
  await router.dialog(<ConfirmDialog title={title} message={message} confirmText={confirmText} onConfirm={onConfirm} />, {
    barrierDismissible: true,
  });
}
