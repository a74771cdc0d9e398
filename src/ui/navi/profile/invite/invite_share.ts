import { fileStore, type FileStore } from '@/platform/system/file_store';
import { Share, type ShareOptions } from '@/platform/system/share';
import type { InviteModelEntity } from '@/data/model/invite_model_entity';
import { downloadPageAddress } from '@/l10n/shared_texts';
import { strings } from '@/l10n/strings';
import { assetUrl } from '@/ui/widget/asset';
import { showLinkCopiedToast } from '@/ui/widget/share_link_view';

/** The picture every invitation carries: JPEG bytes, so named and typed as JPEG (share targets check the type). */
export const SHARE_IMAGE = { asset: 'assets/img/ic_share_logo.jpg', name: 'logo.jpg', type: 'image/jpeg' } as const;

/**
 * The share picture's path in the temporary directory. The app's picture is
 * copied there the first time; a file already there is used as it is.
 */
export async function loadLogo(store: FileStore = fileStore): Promise<string> {
  const path = `${store.getTemporaryDirectory()}/${SHARE_IMAGE.name}`;
  if (!(await store.exists(path))) {
    const url = assetUrl(SHARE_IMAGE.asset);
    if (!url) throw new Error(`no asset ${SHARE_IMAGE.asset}`);
    await store.copyFromUrl(url, path);
  }
  return path;
}

/** The share picture as a file, read ahead of the tap that shares it. */
export async function loadShareImage(store: FileStore = fileStore): Promise<File> {
  const path = await loadLogo(store);
  const blob = await store.readFile(path);
  if (!blob) throw new Error(`${path} is gone`);
  return new File([blob], SHARE_IMAGE.name, { type: SHARE_IMAGE.type });
}

/** The reward per friend the campaign gives; 0 without a campaign. */
export function promoterPointsOf(info: InviteModelEntity): number {
  return info.discount?.promoterPoints ?? 0;
}

/** The invitation: title, reward, code and the download page, one per line (the last holds a line break of its own). */
export function inviteShareText(info: InviteModelEntity): string {
  const texts = strings();
  return [
    texts.inviteShareTitle,
    texts.inviteDownload(promoterPointsOf(info)),
    `${texts.inviteCode} ${info.code}`,
    texts.inviteShareContext(downloadPageAddress),
  ].join('\n');
}

/**
 * Shares the invitation for `info` with the picture, within the viewer's
 * tap. Without a share sheet the text goes to the clipboard, and the toast
 * says so.
 */
export async function shareInvite(info: InviteModelEntity, image: File | null, options?: ShareOptions): Promise<void> {
  const outcome = await Share.share({ text: inviteShareText(info), subject: strings().inviteShareTitle, files: image ? [image] : [] }, options);
  if (outcome === 'copied') showLinkCopiedToast();
}
