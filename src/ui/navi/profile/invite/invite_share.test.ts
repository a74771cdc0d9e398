// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InPageHost, setHostBridge } from '@/platform/channels';
import { FileStore } from '@/platform/system/file_store';
import { InviteModelDiscount, InviteModelEntity } from '@/data/model/invite_model_entity';
import { downloadPageAddress } from '@/l10n/shared_texts';
import { ToastUtil } from '@/ui/common/toast_util';
import { useTexts } from '@/test/ui_test_support';
import { inviteShareText, loadLogo, loadShareImage, shareInvite } from './invite_share';

/**
 * Without `points` no discount is set, which stands for a viewer without a campaign. The check is
 * for undefined, so 0 points would still make a campaign.
 */
function invite(code: string, points?: number): InviteModelEntity {
  const info = new InviteModelEntity();
  info.code = code;
  if (points !== undefined) {
    info.discount = new InviteModelDiscount();
    info.discount.promoterPoints = points;
  }
  return info;
}

/**
 * These bytes are both what the stubbed fetch answers and what the shared file is compared with,
 * so a change to the picture's content on the way would show.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/** The app's asset as the server answers it, typed `type`. */
const answering = (type: string) => vi.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob([JPEG], { type }) }));

// The texts have to be set before each test because inviteShareText reads strings(). The fetch
// stub is made anew as well, so its call count covers one test only.
beforeEach(() => {
  useTexts();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.stubGlobal('fetch', answering('image/jpeg'));
});

// Emptying the body matters to the toast checks: a toast left by one test would be found by the
// next one's query.
afterEach(() => {
  vi.unstubAllGlobals();
  setHostBridge(null);
  ToastUtil.reset();
  document.body.innerHTML = '';
});

describe('the invitation text', () => {
  // The first item of each row is the test's name. In the third row invite() gets no points, so
  // promoterPointsOf falls back to 0.
  it.each<[string, InviteModelEntity, string, string]>([
    ['a campaign of 10 coins and a code', invite('ALICE7Q', 10), 'earn 10 rilo coins!', 'Exclusive invitation code： ALICE7Q'],
    ['an empty code: the label and the space stay', invite('', 10), 'earn 10 rilo coins!', 'Exclusive invitation code： '],
    ['no campaign (any more): 0 coins', invite('BOB4M2P'), 'earn 0 rilo coins!', 'Exclusive invitation code： BOB4M2P'],
  ])('%s', (_case, info, reward, code) => {
    // Four texts are joined with three line breaks, and the last text brings one of its own: four
    // breaks, hence five parts.
    const parts = inviteShareText(info).split('\n');
    expect(parts).toHaveLength(5);
    expect(parts[0]).toBe('Short Vizev & TV - rilo');
    expect(parts[1]).toBe(`Invite your friend to download the app and make their first recharge, and you'll ${reward}`);
    expect(parts[2]).toBe(code);
    // The last part is the tag line and the download page, with its own line break and none after it.
    expect(parts.slice(3)).toEqual(['#Popular Japanese Drama & Vizev', downloadPageAddress]);
    expect(parts[4]).toMatch(/\/dl\.html$/);
  });
});

describe('the share picture', () => {
  it('is copied once into the temporary directory as logo.jpg, then used as it is', async () => {
    const store = new FileStore('test-files');
    expect(await loadLogo(store)).toBe('/tmp/logo.jpg');
    // Puts a recognisable blob in place of the first copy. Reading back the very same object after
    // the second loadLogo, with fetch still at one call, shows that nothing was copied over it.
    const kept = new Blob(['written before'], { type: 'image/jpeg' });
    await store.writeFile('/tmp/logo.jpg', kept);
    expect(await loadLogo(store)).toBe('/tmp/logo.jpg');
    expect(await store.readFile('/tmp/logo.jpg')).toBe(kept);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('is shared under its JPEG name and type, whatever the copy was typed', async () => {
    // Takes the place of the stub set in beforeEach. The expected name and type come from
    // SHARE_IMAGE, which loadShareImage gives the new File whatever the blob says.
    vi.stubGlobal('fetch', answering(''));
    // The store has a name of its own: if logo.jpg were already there, loadLogo would skip the
    // copy and this test's answer would never be read.
    const file = await loadShareImage(new FileStore('test-files-2'));
    expect([file.name, file.type, new Uint8Array(await file.arrayBuffer())]).toEqual(['logo.jpg', 'image/jpeg', JPEG]);
  });
});

describe('sharing the invitation', () => {
  it('hands Web Share the text, the subject and the picture', async () => {
    const share = vi.fn(async () => undefined);
    const logo = new File([JPEG], 'logo.jpg', { type: 'image/jpeg' });
    // The share functions are passed in as options, so no real share sheet is needed. The subject
    // is expected to arrive as Web Share's `title`.
    await shareInvite(invite('ALICE7Q', 10), logo, { webShare: { canShare: () => true, share } });
    expect(share).toHaveBeenCalledWith({ text: inviteShareText(invite('ALICE7Q', 10)), title: 'Short Vizev & TV - rilo', files: [logo] });
    expect(document.querySelector('[data-toast]')).toBeNull();
  });

  it('without a share sheet puts the text on the clipboard and says "Link copied"', async () => {
    setHostBridge(new InPageHost());
    const copy = vi.fn(async () => undefined);
    // A `webShare` without functions leaves only the clipboard. The outcome is then 'copied', the
    // one case in which shareInvite shows the toast.
    await shareInvite(invite('ALICE7Q', 10), null, { webShare: {}, copy });
    expect(copy).toHaveBeenCalledWith(inviteShareText(invite('ALICE7Q', 10)));
    expect(document.querySelector('[data-toast]')?.textContent).toBe('Link copied');
  });
});
