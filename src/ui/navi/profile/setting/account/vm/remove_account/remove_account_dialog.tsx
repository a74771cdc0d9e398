import type { ComponentChild } from 'preact';
import { router, useRoute } from '@/platform/router';
import { DialogBox, DialogTitleRow, closeRoute, dialogClasses } from '@/ui/widget/dialog_box';
import { CancelButton, ConfirmButton } from './remove_account_parts';
import classes from './remove_account.module.css';

export interface RemoveAccountConfirmDialogProps {
  title: string;
  message: string;
  /** Runs on a confirm; the dialog stays open until the flow leaves it. */
  onConfirm: () => void;
}

function RemoveAccountConfirmDialog({ title, message, onConfirm }: RemoveAccountConfirmDialogProps): ComponentChild {
  const entry = useRoute();
  const cancel = (): void => closeRoute(entry);
  return (
    <DialogBox testId="remove-confirm-dialog" label={title}>
      <div class={dialogClasses.column}>
        <DialogTitleRow title={title} onClose={cancel} />
        <div style={{ height: '16px' }} />
        <div class={dialogClasses.message}>{message}</div>
        <div class={classes.dialogActions}>
          <CancelButton onTap={cancel} testId="remove-dialog-cancel" />
          <ConfirmButton onTap={onConfirm} testId="remove-dialog-confirm" />
        </div>
      </div>
    </DialogBox>
  );
}

/**
 * The removal's last confirmation: two buttons, and the close icon. Cancel,
 * the icon and a tap outside close it; confirm leaves it open, so a removal
 * the service refuses can be confirmed again. Completes when it closes.
 */
export async function showRemoveAccountConfirmDialog(props: RemoveAccountConfirmDialogProps): Promise<void> {
  await router.dialog(<RemoveAccountConfirmDialog {...props} />, { barrierDismissible: true });
}
