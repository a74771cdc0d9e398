import type { ComponentChild } from 'preact';
import { useRoute } from '@/platform/router';
import { copyText } from '@/platform/system/clipboard';
import { screenFacts } from '@/platform/system/screen';
import { NetConstants } from '@/base/tool/net/net_constants';
import { LogE, describeError } from '@/base/tool/utils/log_utils';
import { strings } from '@/l10n/strings';
import { ToastUtil } from '@/ui/common/toast_util';
import { Button } from './button';
import { DialogBox, DialogTitleRow, closeRoute, dialogClasses } from './dialog_box';
import classes from './share_link_view.module.css';

export interface ShareLinkViewProps {
  link: string;
  title?: string;
}

/** The name shared in place of a missing title: the web site's domain. */
export function shareDomainName(): string {
  try {
    return new URL(NetConstants.webUrl).hostname;
  } catch {
    return 'rilo';
  }
}

/** The text the copy button puts on the clipboard. */
export function shareTextOf(link: string, title: string | undefined): string {
  return strings().shareLinkFormat(link, title || shareDomainName());
}

/** The toast of a text put on the clipboard for sharing. */
export function showLinkCopiedToast(): void {
  ToastUtil.showShortToast(strings().linkCopied, { backgroundColor: 0xff888888, fontSizePx: 16 });
}

/** The share panel, itself the dialog box: the share text and a copy button. */
export function ShareLinkView({ link, title }: ShareLinkViewProps): ComponentChild {
  const entry = useRoute();
  const texts = strings();
  const share = shareTextOf(link, title);
  const landscape = screenFacts.value.orientation === 'landscape';
  const copy = (): void => {
    copyText(share).then(showLinkCopiedToast, (e: unknown) => LogE('share copy failed', describeError(e)));
  };
  return (
    <DialogBox inset={landscape ? '120px' : '16px'} padding="20px 16px 16px" testId="share-link-view" label={texts.shareLinkTitle}>
      <DialogTitleRow title={texts.shareLinkTitle} onClose={() => closeRoute(entry)} />
      <div class={classes.gap16} />
      <div class={classes.description}>{texts.shareDescription}</div>
      <div class={classes.gap8} />
      <div class={classes.link} data-testid="share-text">
        {share}
      </div>
      <div class={classes.gap16} />
      {Button.primarySolid(<span class={dialogClasses.buttonText}>{texts.shareButtonText}</span>, copy, {
        padding: '13px 0 11px',
        testId: 'share-copy',
      })}
    </DialogBox>
  );
}
