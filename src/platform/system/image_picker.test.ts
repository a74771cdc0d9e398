// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImagePicker } from './image_picker';

/**
 * Finds the input by the data attribute that pickImage sets; null once the pick has settled, since
 * settling removes the input.
 */
const chooser = (): HTMLInputElement | null => document.querySelector('input[data-image-picker]');

/** The viewer picks `file` (or nothing) in the chooser that is open. */
function choose(file: File | null): void {
  const input = chooser()!;
  // A script cannot put a plain array into an input's `files`, so an own property shadows the
  // built-in getter.
  Object.defineProperty(input, 'files', { configurable: true, value: file ? [file] : [] });
  input.dispatchEvent(new Event('change'));
}

/**
 * The content need not be a real picture: the tests inject the decode check, so the three bytes
 * are never decoded.
 */
const photo = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'photo.jpg', { type: 'image/jpeg' });

afterEach(() => {
  // The first test never settles its pick, so its input would otherwise stay in the page.
  document.body.innerHTML = '';
});

describe('ImagePicker.pickImage', () => {
  it('opens a chooser over pictures in the tap, without the camera', () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    void ImagePicker.pickImage({ decodes: async () => true });
    const input = chooser()!;
    // Checked without awaiting anything: the click has to happen within the call itself, while the
    // viewer's tap still counts.
    expect(click).toHaveBeenCalledOnce();
    expect(click.mock.contexts[0]).toBe(input);
    expect([input.type, input.accept, input.hasAttribute('capture'), input.hidden]).toEqual(['file', 'image/*', false, true]);
    click.mockRestore();
  });

  // The rows cover the three ends of a change event: decoded, refused by the decode check, and no
  // file at all.
  it.each([
    ['a picture', photo, true, photo],
    ['a file that does not decode', new File(['hello'], 'notes.txt', { type: 'text/plain' }), false, null],
    ['nothing', null, true, null],
  ])('%s gives %#', async (_what, file, decodes, expected) => {
    const decode = vi.fn(async () => decodes);
    const picked = ImagePicker.pickImage({ decodes: decode });
    choose(file);
    await expect(picked).resolves.toBe(expected);
    // With no file the pick settles as null before the decode check is reached, hence zero calls.
    expect(decode).toHaveBeenCalledTimes(file ? 1 : 0);
    expect(chooser()).toBeNull();
  });

  it('a cancelled chooser gives no picture', async () => {
    const picked = ImagePicker.pickImage({ decodes: async () => true });
    chooser()!.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
    expect(chooser()).toBeNull();
  });

  it('a new pick ends the one still open with no picture', async () => {
    const first = ImagePicker.pickImage({ decodes: async () => true });
    // Settles the first pick with null before adding its own input, so one chooser remains and
    // `choose` reaches the second.
    const second = ImagePicker.pickImage({ decodes: async () => true });
    await expect(first).resolves.toBeNull();
    expect(document.querySelectorAll('input[data-image-picker]')).toHaveLength(1);
    choose(photo);
    await expect(second).resolves.toBe(photo);
  });
});
