/**
 * The device's share sheet. A browser's own (Web Share) is asked first,
 * within the viewer's tap, since browsers open it only then; the Android
 * WebView has none, so the host's share sheet comes next; where neither
 * shares, the text goes to the clipboard and the caller says so.
 */
import { HostChannels, MethodChannel, MissingPluginException, type JsonMap } from '@/platform/channels';
import { copyText } from './clipboard';
import { platformLog } from './diagnostics';

export interface ShareContent {
  text: string;
  /** The subject (a mail's subject line; Web Share's title). */
  subject?: string;
  /** Files ready in memory: reading one after the tap could let its gesture expire. */
  files?: readonly File[];
}

/**
 * `shared` and `dismissed`: a share sheet opened (the viewer shared, or closed it);
 * `copied`: there was none and the text is on the clipboard; `failed`: not even that.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export const SHARE_METHOD = 'share';

/** What the host answers: its sheet's result, or `unavailable` when it has no sheet. */
export type HostShareResult = 'success' | 'dismissed' | 'unavailable';

interface WebShare {
  share?(data: ShareData): Promise<void>;
  canShare?(data: ShareData): boolean;
}

export interface ShareOptions {
  /** The browser's Web Share (the page's navigator by default). */
  webShare?: WebShare;
  channel?: MethodChannel;
  copy?: (text: string) => Promise<void>;
}

const defaultChannel = new MethodChannel(HostChannels.share);

/** The bytes of a file as base64, for the host (channel values are JSON). */
export async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The Web Share data a browser takes: with the files where it can share them, else the text alone. */
function webShareData(web: WebShare, content: ShareContent): ShareData | null {
  if (typeof web.share !== 'function') return null;
  const text: ShareData = { text: content.text, ...(content.subject ? { title: content.subject } : {}) };
  const files = content.files ?? [];
  const canShare = (data: ShareData): boolean => {
    try {
      return web.canShare ? web.canShare(data) : files.length === 0;
    } catch {
      return false;
    }
  };
  if (files.length > 0) {
    const withFiles = { ...text, files: [...files] };
    if (canShare(withFiles)) return withFiles;
  }
  return canShare(text) ? text : null;
}

async function hostShare(channel: MethodChannel, content: ShareContent): Promise<HostShareResult> {
  const files: JsonMap[] = [];
  for (const file of content.files ?? []) files.push({ name: file.name, mimeType: file.type, data: await base64Of(file) });
  try {
    const answer = await channel.invokeMethod(SHARE_METHOD, { text: content.text, subject: content.subject ?? '', files });
    return answer === 'success' || answer === 'dismissed' ? answer : 'unavailable';
  } catch (e) {
    if (!(e instanceof MissingPluginException)) platformLog().error('the host\'s share sheet failed', e);
    return 'unavailable';
  }
}

export const Share = {
  /**
   * Shares the content. Call it while handling the viewer's tap, with the
   * files already read: Web Share is started before anything is awaited.
   */
  async share(content: ShareContent, options: ShareOptions = {}): Promise<ShareOutcome> {
    const web = options.webShare ?? (globalThis.navigator as WebShare | undefined) ?? {};
    const data = webShareData(web, content);
    if (data) {
      try {
        await web.share!(data);
        return 'shared';
      } catch (e) {
        // The viewer closed the sheet: nothing more to do.
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
        platformLog().error('Web Share failed', e);
      }
    }
    const host = await hostShare(options.channel ?? defaultChannel, content);
    if (host === 'success') return 'shared';
    if (host === 'dismissed') return 'dismissed';
    try {
      await (options.copy ?? copyText)(content.text);
      return 'copied';
    } catch (e) {
      platformLog().error('copying the shared text failed', e);
      return 'failed';
    }
  },
};
