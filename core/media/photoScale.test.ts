/*
 * Checks the decisions made before a photo is uploaded: whether to shrink it, whether to re-encode
 * it, and in which format and under which name. The first three groups take size, name and format
 * singly; photoFit combines size and format with the file's weight, and null means the photo goes
 * as it is.
 */
import { fittedPhotoFormat, photoFit, scaledPhotoSize, withExtension } from './photoScale';
import { MAX_AVATAR_BYTES } from './uploadPayload';

describe('scaledPhotoSize', () => {
  // The longer side is held to 4096 and the other follows in proportion: 3000 by 6000 becomes 3000
  // * 4096 / 6000 = 2048 by 4096. For 4097 by 10 the short side comes to 9.998 and is expected as
  // 10. A zero side counts as unknown, even beside 5000.
  it.each([
    ['fits already', 4096, 3000, null],
    ['exactly the limit', 4096, 4096, null],
    ['wide photo', 8192, 4000, { width: 4096, height: 2000 }],
    ['tall photo', 3000, 6000, { width: 2048, height: 4096 }],
    ['one side just over', 4097, 10, { width: 4096, height: 10 }],
    ['unknown size', undefined, undefined, null],
    ['zero size', 0, 5000, null],
  ])('%s', (_label, width, height, expected) => {
    expect(scaledPhotoSize(width, height)).toEqual(expected);
  });
});

describe('withExtension', () => {
  // A leading dot doesn't start an extension, so '.hidden' gains one instead of losing its name.
  it.each([
    ['IMG_1.HEIC', 'jpg', 'IMG_1.jpg'],
    ['photo', 'jpg', 'photo.jpg'],
    ['.hidden', 'png', '.hidden.png'],
    [undefined, 'jpg', undefined],
  ])('%s → %s', (name, extension, expected) => {
    expect(withExtension(name, extension)).toBe(expected);
  });
});

describe('fittedPhotoFormat', () => {
  it.each([
    ['image/png', { png: true, type: 'image/png', extension: 'png' }],
    ['image/heic', { png: false, type: 'image/jpeg', extension: 'jpg' }],
    ['image/webp', { png: false, type: 'image/jpeg', extension: 'jpg' }],
    ['', { png: false, type: 'image/jpeg', extension: 'jpg' }],
    [undefined, { png: false, type: 'image/jpeg', extension: 'jpg' }],
  ])('%p', (type, expected) => {
    expect(fittedPhotoFormat(type)).toEqual(expected);
  });
});

describe('photoFit', () => {
  const jpeg = { png: false, type: 'image/jpeg', extension: 'jpg' };
  const png = { png: true, type: 'image/png', extension: 'png' };

  // Exactly MAX_AVATAR_BYTES still passes; one byte more forces a re-encode. A size of null within
  // a result keeps the dimensions. A PNG stays PNG when it is just too wide, but becomes JPEG when
  // too heavy.
  it.each([
    ['small and light: as it is', 4000, 3000, 'image/png', MAX_AVATAR_BYTES, null],
    ['unknown size and bytes: as it is', undefined, undefined, 'image/jpeg', undefined, null],
    [
      'wide PNG: scaled, still PNG',
      8000,
      4000,
      'image/png',
      100,
      { size: { width: 4096, height: 2048 }, format: png },
    ],
    [
      'heavy JPEG: re-encoded at its size',
      4000,
      3000,
      'image/jpeg',
      MAX_AVATAR_BYTES + 1,
      { size: null, format: jpeg },
    ],
    ['heavy PNG: re-encoded as JPEG', 3000, 2000, 'image/png', 9e6, { size: null, format: jpeg }],
    [
      'heavy without a known size: re-encoded',
      undefined,
      undefined,
      undefined,
      9e6,
      { size: null, format: jpeg },
    ],
    [
      'both: one redraw',
      8000,
      4000,
      'image/png',
      9e6,
      { size: { width: 4096, height: 2048 }, format: jpeg },
    ],
  ])('%s', (_label, width, height, type, fileSize, expected) => {
    expect(photoFit({ width, height, type, fileSize })).toEqual(expected);
  });
});
