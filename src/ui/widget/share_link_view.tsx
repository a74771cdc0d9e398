import type { ComponentChild } from 'preact';
import { useRoute } from '@/platform/router';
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

/** Puts a text on the clipboard; the older copy command where the clipboard API is refused. */
export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch (e) {
    LogE('clipboard', describeError(e));
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0';
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    area.remove();
  }
}

/** The share panel, itself the dialog box: the share text and a copy button. */
export function ShareLinkView({ link, title }: ShareLinkViewProps): ComponentChild {
  const entry = useRoute();
  const texts = strings();
  const share = shareTextOf(link, title);
  const landscape = screenFacts.value.orientation === 'landscape';
  const copy = (): void => {
    copyText(share).then(
      () => ToastUtil.showShortToast(texts.linkCopied, { backgroundColor: 0xff888888, fontSizePx: 16 }),
      (e: unknown) => LogE('share copy failed', describeError(e)),
    );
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
