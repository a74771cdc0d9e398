import { printLine } from './log_utils';

export const MIB = 1_048_576;

/** JPEG quality for a file of `size` bytes; null below 1 MiB, which is sent as it is. */
export function compressQualityFor(size: number): number | null {
  if (size < MIB) return null;
  if (size === MIB) return 90;
  if (size <= 2 * MIB) return 80;
  if (size <= 3 * MIB) return 50;
  if (size <= 4 * MIB) return 30;
  return 20;
}

/** Encodes an image as JPEG at `quality` (0 to 100). */
export type JpegEncoder = (image: Blob, quality: number) => Promise<Blob>;

/** Draws the image on a canvas and encodes the canvas. */
export const canvasJpegEncoder: JpegEncoder = async (image, quality) => {
  const bitmap = await createImageBitmap(image);
  try {
    const q = quality / 100;
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d canvas');
      ctx.drawImage(bitmap, 0, 0);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: q });
    }
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', q),
    );
  } finally {
    bitmap.close();
  }
};

/** A size in KiB written as a double is ("1.0", "2.5"). */
function kib(size: number): string {
  const n = size / 1024;
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export const ImageCompressUtil = {
  /**
   * The file itself below 1 MiB; otherwise a JPEG copy named after the
   * current time ("<ms>.jpg"), at the quality its size calls for.
   */
  async imageCompressAndGetFile(file: File, encode: JpegEncoder = canvasJpegEncoder): Promise<File> {
    const quality = compressQualityFor(file.size);
    if (quality === null) return file;
    printLine(`压缩前：${kib(file.size)}`);
    const blob = await encode(file, quality);
    const out = new File([blob], `${Date.now()}.jpg`, { type: 'image/jpeg', lastModified: Date.now() });
    printLine(`压缩后：${kib(out.size)}`);
    return out;
  },
};
