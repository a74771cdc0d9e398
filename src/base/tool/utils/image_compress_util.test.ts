/*
 * Checks the size-to-quality table at its limits and both paths of the compress step, with a stub
 * encoder in place of the canvas so that no image is decoded.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageCompressUtil, MIB, compressQualityFor } from './image_compress_util';

describe('compressQualityFor', () => {
  // Exactly 1 MiB is its own case at 90; the later limits include their upper end, so 3 MiB gives
  // 50 and one byte more gives 30.
  it.each([
    [900 * 1024, null],
    [MIB - 1, null],
    [MIB, 90],
    [MIB + 1, 80],
    [2 * MIB, 80],
    [2.5 * MIB, 50],
    [3 * MIB, 50],
    [3 * MIB + 1, 30],
    [4 * MIB, 30],
    [4 * MIB + 1, 20],
    [20 * MIB, 20],
  ])('%d bytes: %s', (size, quality) => {
    expect(compressQualityFor(size)).toBe(quality);
  });
});

describe('ImageCompressUtil.imageCompressAndGetFile', () => {
  const fileOf = (size: number) => new File([new Uint8Array(size)], 'photo.png', { type: 'image/png' });

  it('returns a file under 1 MiB unchanged', async () => {
    const encode = vi.fn();
    const file = fileOf(900 * 1000);
    await expect(ImageCompressUtil.imageCompressAndGetFile(file, encode)).resolves.toBe(file);
    expect(encode).not.toHaveBeenCalled();
  });

  // 2.5 MiB is 2621440 bytes, or 2560 KiB, and a whole number is printed with one decimal.
  // Date.now is fixed because the new file's name comes from it.
  it('recompresses a 2.5 MiB image at quality 50 into "<ms>.jpg" and prints both sizes', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const encode = vi.fn(async () => new Blob([new Uint8Array(1024)], { type: 'image/jpeg' }));
    const out = await ImageCompressUtil.imageCompressAndGetFile(fileOf(2.5 * MIB), encode);
    expect(encode).toHaveBeenCalledWith(expect.any(File), 50);
    expect(out.name).toBe('1700000000000.jpg');
    expect(out.type).toBe('image/jpeg');
    expect(log.mock.calls.map((c) => c[0])).toEqual(['压缩前：2560.0', '压缩后：1.0']);
  });
});
