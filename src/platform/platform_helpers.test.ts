/*
 * Covers the pure helpers for base64 encoding, photo scaling and file naming. The encoder is
 * compared with Node's `Buffer` over generated byte arrays, the others with fixed cases.
 */
import * as fc from 'fast-check';

import { encodeBase64 } from './files/base64';
import { fileNameOf, fitScale } from './media_picker/shared';

describe('encodeBase64', () => {
  it('matches the standard encoding for any bytes, padding included', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
    );
  });
});

describe('fitScale', () => {
  // The tighter limit wins: 4000×3000 gives 1920/4000 = 0.48 and 1080/3000 = 0.36, so 0.36 is
  // expected. A missing limit is ignored, and a photo within its limits stays at 1.
  it.each([
    // width, height, maxWidth, maxHeight, scale
    [4000, 3000, 1920, 1080, 0.36],
    [1000, 500, 1920, 1080, 1],
    [3000, 4000, 1080, undefined, 0.36],
    [2000, 2000, undefined, 500, 0.25],
    [800, 600, undefined, undefined, 1],
  ])('%d×%d into %s×%s → %d', (w, h, mw, mh, scale) => {
    expect(fitScale(w, h, mw, mh)).toBeCloseTo(scale, 2);
  });
});

describe('fileNameOf', () => {
  const asset = (uri: string, fileName: string | null = null) =>
    ({ uri, fileName, width: 1, height: 1 }) as Parameters<typeof fileNameOf>[0];

  it.each([
    ['file:///cache/ImagePicker/abc.jpeg', null, 'abc.jpeg'],
    ['file:///cache/x.mp4', 'clip.mp4', 'clip.mp4'],
  ])('names %s (picker name %s) as %s', (uri, fileName, name) => {
    expect(fileNameOf(asset(uri, fileName), 'jpg')).toBe(name);
  });

  it('invents a name with the fallback extension when the uri has none', () => {
    // The last segment, `1f2e`, has no extension, so the name is built from the current time in
    // digits.
    expect(fileNameOf(asset('blob:http://127.0.0.1/1f2e'), 'jpg')).toMatch(/^\d+\.jpg$/);
  });
});
