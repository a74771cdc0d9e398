/*
 * Runs the client's share call against an in-page host with the share channel installed, checking
 * that text reaches the clipboard when Web Share is missing and the host answers 'unavailable'.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { InPageHost, setHostBridge } from '@/platform/channels';
import { Share } from '@/platform/system/share';
import { installShareChannel } from './share';

afterEach(() => setHostBridge(null));

it('the web host has no sheet of its own: without Web Share the text goes to the clipboard', async () => {
  const host = new InPageHost();
  installShareChannel(host);
  setHostBridge(host);
  const copy = vi.fn(async () => undefined);
  expect(await Share.share({ text: 'hello', subject: 's' }, { webShare: {}, copy })).toBe('copied');
  expect(copy).toHaveBeenCalledWith('hello');
});
