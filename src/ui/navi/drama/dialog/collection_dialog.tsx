/*
 * Opens a two-button confirmation as its own dialog route. showToast passes the caller's texts and
 * callback to the view, which looks up its route entry with useRoute so that both buttons close
 * that same entry. An empty label falls back to a localized one, and an empty message leaves a
 * 10-unit gap in its place.
 */
import type { ComponentChild } from 'preact';
import { router, useRoute } from '@/platform/router';
import { w } from '@/base/tool/style';
import { strings } from '@/l10n/strings';
import { Button } from '@/ui/widget/button';
import { DialogBox, closeRoute, dialogClasses } from '@/ui/widget/dialog_box';
import classes from './title_dialogs.module.css';

export interface CollectionDialogProps {
  actionText: string;
  dismissText: string;
  message: string;
  onAction: () => void;
}

export function CollectionDialogView({ actionText, dismissText, message, onAction }: CollectionDialogProps): ComponentChild {
  const entry = useRoute();
  const texts = strings();
  return (
    <DialogBox testId="collection-dialog">
      <div class={dialogClasses.column}>
        <div style={{ height: w(10) }} />
        {message ? <div class={classes.message}>{message}</div> : <div style={{ height: w(10) }} />}
        <div style={{ height: w(30) }} />
        <div class={classes.buttons}>
          {Button.primaryStrokeRadius(
            <span class={classes.actionText}>{actionText || texts.cancel}</span>,
            () => {
              // The action runs while the dialog is still on the stack. If it throws, closeRoute
              // is not reached and the dialog stays open; a promise it returns is not awaited.
              onAction();
              closeRoute(entry);
            },
            { height: 40, testId: 'collection-action' },
          )}
          {Button.primarySolid(<span class={dialogClasses.solidText}>{dismissText || texts.confirm}</span>, () => closeRoute(entry), {
            height: 40,
            testId: 'collection-dismiss',
          })}
        </div>
      </div>
    </DialogBox>
  );
}

/** The follow confirmation: an action button and a dismiss button. */
export const CollectionDialog = {
  /** Shows the dialog (a tap outside does not close it) and returns at once. */
  showToast(actionText: string, dismissText: string, message: string, onAction: () => void): void {
    // The promise is dropped, so a caller learns of the choice through onAction alone; dismissing
    // reports nothing.
    void router.dialog(
      <CollectionDialogView actionText={actionText} dismissText={dismissText} message={message} onAction={onAction} />,
      { barrierDismissible: false },
    );
  },
};
