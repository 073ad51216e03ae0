/*
 * Checks that preparePictures goes by the reported type: PNG bytes under a .png name are still
 * refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { preparePictures } from './image-pick';

// The first bytes of a PNG: content that would decode as a picture.
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('preparePictures', () => {
  it.each(['text/plain', 'application/octet-stream', ''])('refuses a file of type "%s" before it is decoded, whatever it holds', async (type) => {
    const decode = vi.fn(async () => ({ width: 10, height: 10, close: () => undefined }));
    vi.stubGlobal('createImageBitmap', decode);
    expect(await preparePictures([new File([png], 'photo.png', { type })], 800, 0.9)).toEqual({ pictures: [], refused: 1 });
    // A failed decode counts as refused too, so only the uncalled stub shows that the type check
    // stopped the file.
    expect(decode).not.toHaveBeenCalled();
  });
});
