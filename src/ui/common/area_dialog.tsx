import type { ComponentChild } from 'preact';
import { router, useRoute, type RouteEntry } from '@/platform/router';
import { dp, w } from '@/base/tool/style';
import { strings } from '@/l10n/strings';
import { Button } from '@/ui/widget/button';
import { DialogBox, DialogTitleRow, closeRoute, dialogClasses } from '@/ui/widget/dialog_box';
import classes from './dialogs.module.css';

export interface AreaDialogOptions {
  /** Empty for the default title. */
  title?: string;
  /** Empty for the default label. */
  confirmButText?: string;
  onClose?: () => void;
  onConfirm?: () => void;
}

/**
 * After a control's callback: close the notice if it is still open, else go
 * back once (a callback that closed the notice itself means to leave the
 * screen under it).
 */
export function closeAfterCallback(entry: RouteEntry | null): void {
  closeRoute(entry?.isActive ? entry : null);
}

export interface AreaDialogViewProps extends AreaDialogOptions {
  message: string;
}

export function AreaDialogView(props: AreaDialogViewProps): ComponentChild {
  const entry = useRoute();
  const texts = strings();
  const close = (): void => {
    props.onClose?.();
    closeAfterCallback(entry);
  };
  const confirm = (): void => {
    props.onConfirm?.();
    closeAfterCallback(entry);
  };
  const title = props.title || texts.areaDialogTitle;
  return (
    <DialogBox testId="area-dialog" label={title}>
      <DialogTitleRow title={title} onClose={close} />
      <div style={{ height: w(30) }} />
      {props.message ? <div class={dialogClasses.message}>{props.message}</div> : <div style={{ height: w(10) }} />}
      <div style={{ height: w(30) }} />
      <div class={classes.buttonRow}>
        {Button.primarySolid(<span class={dialogClasses.solidText}>{props.confirmButText || texts.areaDialogConfirm}</span>, confirm, {
          height: dp(40),
          testId: 'area-dialog-confirm',
        })}
      </div>
    </DialogBox>
  );
}

/** The region notice. */
export const AreaDialog = {
  /** Shows the notice, which only its two controls close (not the barrier, not the back key). Returns at once. */
  showToast(message: string, options: AreaDialogOptions = {}): void {
    void router.dialog(<AreaDialogView message={message} {...options} />, { barrierDismissible: false, canPop: false });
  },
};
