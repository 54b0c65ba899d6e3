import { fittedPhotoFormat, scaledPhotoSize, withExtension } from './photoScale';

describe('scaledPhotoSize', () => {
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
