/**
 * One picture from the device's pictures, as the gallery picker of a phone
 * gives it: the browser's file chooser over images, never the camera (no
 * `capture`). What comes back is a picture the browser can draw: the chooser
 * can hand over any file, and a file that does not decode (a text file, a
 * HEIC photo Chromium cannot read) counts as no picture.
 */
import { platformLog } from './diagnostics';

/** Whether the browser can draw the file as a picture. */
export type ImageDecodeCheck = (file: Blob) => Promise<boolean>;

export const decodesAsImage: ImageDecodeCheck = async (file) => {
  try {
    const bitmap = await createImageBitmap(file);
    bitmap.close();
    return true;
  } catch {
    return false;
  }
};

export interface ImagePickerOptions {
  /** The document that hosts the chooser's input (the page's own by default). */
  document?: Document;
  decodes?: ImageDecodeCheck;
}

/** The chooser still open: a new pick settles it with no picture. */
let open: { input: HTMLInputElement; settle: (file: File | null) => void } | null = null;

export const ImagePicker = {
  /**
   * Opens the chooser. Call it while handling the viewer's tap: browsers
   * open a chooser only then. Completes with the picked picture, or null
   * when the viewer cancels or the file is not a picture.
   */
  pickImage(options: ImagePickerOptions = {}): Promise<File | null> {
    const doc = options.document ?? document;
    const decodes = options.decodes ?? decodesAsImage;
    open?.settle(null);
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.dataset.imagePicker = '';
    const picked = new Promise<File | null>((resolve) => {
      let done = false;
      const settle = (file: File | null): void => {
        if (done) return;
        done = true;
        input.remove();
        if (open?.input === input) open = null;
        resolve(file);
      };
      open = { input, settle };
      input.addEventListener('cancel', () => settle(null), { once: true });
      input.addEventListener(
        'change',
        () => {
          const file = input.files?.[0];
          if (!file) {
            settle(null);
            return;
          }
          void decodes(file).then((ok) => {
            if (!ok) platformLog().debug(`the picked file is not a picture the browser can draw (${file.type || 'no type'}, ${file.size} bytes)`);
            settle(ok ? file : null);
          });
        },
        { once: true },
      );
    });
    // In the page, so that the chooser belongs to it (and a test can see it).
    doc.body.append(input);
    input.click();
    return picked;
  },
};
