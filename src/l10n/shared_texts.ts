import { flavorHosts } from '@/platform/settings';

/** The share text of a title's link; the same in every language. */
export function shareLinkFormat(link: string, title: string): string {
  return `[rilo]「${title}」${link}`;
}

/** The app's download page, the one address every invitation points to. */
export const downloadPageAddress = `${flavorHosts.production.appUrl}/dl.html`;

/** An invitation's closing lines: the tag line of its language and the download page. */
export function inviteShareText(tagLine: string): string {
  return `${tagLine}\n${downloadPageAddress}`;
}
