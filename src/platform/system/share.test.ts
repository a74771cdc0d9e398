/*
 * Drives `Share.share` through Web Share, the host's sheet and the clipboard, and checks which of
 * them ends the attempt. Web Share and the copy function are passed in as options, while the host
 * is a bridge that `hostAnswering` installs globally and the default channel then reaches. That
 * bridge is state shared between tests, so it is removed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostChannels, InPageHost, setHostBridge, type JsonValue } from '@/platform/channels';
import { Share, base64Of, type ShareContent } from './share';

/**
 * Four bytes, so their base64 is one full group of three and one padded group: `/9j/` and `4A==`.
 */
const logo = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'logo.jpg', { type: 'image/jpeg' });
const content: ShareContent = { text: 'line one\nline two', subject: 'Subject', files: [logo] };

afterEach(() => setHostBridge(null));

/** A host whose share sheet answers `answer`; null: a host without the channel. */
function hostAnswering(answer: JsonValue | Error | null): { calls: JsonValue[] } {
  const host = new InPageHost();
  const calls: JsonValue[] = [];
  // With no handler registered the call cannot succeed, and `hostShare` reports `unavailable`.
  if (answer !== null) {
    host.setHostMethodHandler(HostChannels.share, (call) => {
      calls.push(call.arguments ?? null);
      // `hostShare` catches this failure and answers `unavailable`, which sends the text on to the
      // clipboard.
      if (answer instanceof Error) throw answer;
      return answer;
    });
  }
  setHostBridge(host);
  return { calls };
}

const abort = () => new DOMException('closed', 'AbortError');

describe('sharing', () => {
  // After the name come what Web Share can do, the host's answer, the outcome, what Web Share was
  // given and whether the text was copied. The row closed by the viewer has a host that would
  // answer `success`, so going on to the host by mistake would give `shared` instead of
  // `dismissed`.
  it.each<[string, { canFiles: boolean; canText: boolean; rejects?: DOMException }, JsonValue | null, string, 'files' | 'text' | 'none', boolean]>([
    ['Web Share with the file', { canFiles: true, canText: true }, null, 'shared', 'files', false],
    ['Web Share closed by the viewer', { canFiles: true, canText: true, rejects: abort() }, 'success', 'dismissed', 'files', false],
    ['Web Share of the text where files cannot go', { canFiles: false, canText: true }, null, 'shared', 'text', false],
    ['a Web Share refused for another cause, then the host', { canFiles: true, canText: true, rejects: new DOMException('late', 'NotAllowedError') }, 'success', 'shared', 'files', false],
    ['no Web Share: the host\'s sheet', { canFiles: false, canText: false }, 'success', 'shared', 'none', false],
    ['the host\'s sheet closed', { canFiles: false, canText: false }, 'dismissed', 'dismissed', 'none', false],
    ['no sheet anywhere: the clipboard', { canFiles: false, canText: false }, 'unavailable', 'copied', 'none', true],
    ['a host without the channel: the clipboard', { canFiles: false, canText: false }, null, 'copied', 'none', true],
  ])('%s', async (_case, web, hostAnswer, outcome, webShared, copied) => {
    hostAnswering(hostAnswer);
    const shared: ShareData[] = [];
    const webShare = {
      // The code asks with the files first and then with the text alone, so refusing only data
      // that has `files` leads to the text-only share.
      canShare: (d: ShareData) => (d.files ? web.canFiles : web.canText),
      share: vi.fn(async (d: ShareData) => {
        // Recorded before the rejection, so a refused attempt still counts as given to Web Share.
        shared.push(d);
        if (web.rejects) throw web.rejects;
      }),
    };
    const copy = vi.fn(async () => undefined);
    // An empty object, not undefined, stands for no Web Share: undefined would fall back to the
    // page's navigator.
    expect(await Share.share(content, { webShare: web.canText ? webShare : {}, copy })).toBe(outcome);
    if (webShared === 'files') expect(shared).toEqual([{ text: content.text, title: 'Subject', files: [logo] }]);
    if (webShared === 'text') expect(shared).toEqual([{ text: content.text, title: 'Subject' }]);
    if (webShared === 'none') expect(shared).toEqual([]);
    expect(copy.mock.calls).toEqual(copied ? [[content.text]] : []);
  });

  it('starts Web Share before it awaits anything, so the tap still counts', () => {
    const share = vi.fn(async () => undefined);
    // Not awaited on purpose: the count is read in the same turn, so an await placed ahead of
    // `web.share` would leave it at 0.
    void Share.share(content, { webShare: { canShare: () => true, share }, copy: async () => undefined });
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('hands the host the text, the subject and each file by name, type and bytes', async () => {
    const { calls } = hostAnswering('success');
    await Share.share(content, { webShare: {} });
    expect(calls).toEqual([{ text: content.text, subject: 'Subject', files: [{ name: 'logo.jpg', mimeType: 'image/jpeg', data: '/9j/4A==' }] }]);
  });

  it('reports a failure when the host fails and the clipboard refuses too', async () => {
    hostAnswering(new Error('boom'));
    expect(await Share.share(content, { webShare: {}, copy: () => Promise.reject(new Error('denied')) })).toBe('failed');
  });

  it('encodes large files whole', async () => {
    // 100,000 bytes take four chunks of 0x8000 (32,768), the last of 1,696, so a chunk lost or cut
    // short changes the decoded length.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 251);
    expect(atob(await base64Of(new Blob([bytes])))).toHaveLength(100_000);
  });
});
