/*
 * Checks, through a table of picked types, which type and file name an identity photo is sent
 * with, including the JPEG fallback for empty, incomplete and non-image types.
 */
import { identityPhotoFile } from './identityPhotoFile';

describe('identityPhotoFile', () => {
  it.each<[string | undefined, string, string]>([
    ['image/png', 'image/png', 'document.png'],
    ['image/jpeg', 'image/jpeg', 'document.jpg'],
    ['image/webp', 'image/webp', 'document.webp'],
    ['image/heic', 'image/heic', 'document.heic'],
    ['IMAGE/PNG', 'image/png', 'document.png'],
    ['image/svg+xml', 'image/svg+xml', 'document.svg'],
    ['image/x-ms-bmp', 'image/x-ms-bmp', 'document.msbmp'],
    [undefined, 'image/jpeg', 'document.jpg'],
    ['', 'image/jpeg', 'document.jpg'],
    ['image/', 'image/jpeg', 'document.jpg'],
    ['application/octet-stream', 'image/jpeg', 'document.jpg'],
  ])('a photo of type %p goes as %s named %s', (pickedType, type, name) => {
    // The picked name always ends in `.png`, so a JPEG row would fail if that name were used.
    expect(
      identityPhotoFile({ uri: 'file:///p', type: pickedType, fileName: 'Tamar Sargsyan.png' }),
    ).toEqual({ uri: 'file:///p', type, name });
  });
});
