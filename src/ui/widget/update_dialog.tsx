import type { ComponentChild } from 'preact';
import { useRoute } from '@/platform/router';
import { storePageUrl } from '@/platform/settings';
import { exitApp } from '@/platform/system/app_exit';
import { w } from '@/base/tool/style';
import { LogE, describeError } from '@/base/tool/utils/log_utils';
import { strings } from '@/l10n/strings';
import { Button } from './button';
import { DialogBox, DialogTitleRow, closeRoute, dialogClasses as classes } from './dialog_box';

/** Opens the application's page in the app store (a setting) outside the app; a refusal is not reported. */
export function openStorePage(url: string = storePageUrl): void {
  try {
    globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  } catch (e) {
    LogE('store page', describeError(e));
  }
}

export interface UpdateDialogProps {
  message: string;
  forced: boolean;
  /** Ends the app (a forced update's close icon). */
  exit?: () => void;
  openStore?: () => void;
}

/**
 * The update notice: title, close icon, the message and the UPDATE button.
 * Forced, the close icon ends the app and the dialog stays after the store
 * opens; otherwise both close it.
 */
export function UpdateDialog({ message, forced, exit = () => void exitApp(), openStore = () => openStorePage() }: UpdateDialogProps): ComponentChild {
  const entry = useRoute();
  const texts = strings();
  const onClose = (): void => {
    if (forced) exit();
    else closeRoute(entry);
  };
  const onUpdate = (): void => {
    openStore();
    if (!forced) closeRoute(entry);
  };
  return (
    <DialogBox testId="update-dialog" label={texts.versionTitle}>
      <div data-forced={forced ? 'true' : 'false'} class={classes.column}>
        <DialogTitleRow title={texts.versionTitle} onClose={onClose} />
        <div style={{ height: w(16) }} />
        <div class={`${classes.message} ${classes.messageMedium}`}>{message}</div>
        <div style={{ height: w(50) }} />
        {Button.primarySolid(<span class={classes.buttonText}>{texts.versionBtn}</span>, onUpdate, {
          padding: `${w(13)} 0 ${w(11)}`,
          testId: 'update-button',
        })}
      </div>
    </DialogBox>
  );
}
