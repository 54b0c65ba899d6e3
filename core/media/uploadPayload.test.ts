/*
 * Pins down how a picked photo becomes the file part of an avatar upload, or a refusal with a
 * reason. Each table feeds one aspect of the image to assetToAvatarPayload (address, size, type,
 * name) and leaves the others valid, except where the order of the checks is itself the point.
 */
import { assetToAvatarPayload, MAX_AVATAR_BYTES, type PickedImage } from './uploadPayload';

const URI = 'file:///cache/ImagePicker/photo.jpg';

describe('assetToAvatarPayload', () => {
  it('is 5 MiB at most', () => {
    expect(MAX_AVATAR_BYTES).toBe(5242880);
  });

  // The last row breaks both rules: the address is checked before the size, so the reason is
  // missing_uri, not too_large.
  it.each([
    ['no uri', { uri: undefined as unknown as string }],
    ['an empty uri', { uri: '' }],
    ['an empty uri, even when too large', { uri: '', fileSize: MAX_AVATAR_BYTES + 1 }],
  ])('refuses %s as missing_uri', (_label, image: PickedImage) => {
    expect(assetToAvatarPayload(image)).toEqual({ ok: false, reason: 'missing_uri' });
  });

  // The limit is inclusive: 5242880 bytes pass and 5242881 do not. An unknown size cannot be
  // judged, so it passes too.
  it.each([
    ['no size', undefined, true],
    ['zero bytes', 0, true],
    ['exactly 5 MiB', MAX_AVATAR_BYTES, true],
    ['one byte more', MAX_AVATAR_BYTES + 1, false],
    ['50 MiB', 50 * 1024 * 1024, false],
  ])('with %s: accepted %p', (_label, fileSize, ok) => {
    const result = assetToAvatarPayload({ uri: URI, fileName: 'a.jpg', fileSize });
    expect(result.ok).toBe(ok);
    if (!result.ok) expect(result.reason).toBe('too_large');
  });

  // Only png, webp and gif choose an extension of their own; image/heic keeps its type but is
  // named avatar.jpg.
  it.each([
    ['image/png', 'image/png', 'avatar.png'],
    ['image/webp', 'image/webp', 'avatar.webp'],
    ['image/gif', 'image/gif', 'avatar.gif'],
    ['image/heic', 'image/heic', 'avatar.jpg'],
    ['image/jpeg', 'image/jpeg', 'avatar.jpg'],
    ['no type', undefined, 'avatar.jpg'],
    ['an empty type, kept empty', '', 'avatar.jpg'],
  ])('without a name, %s is typed and named', (_label, type, name) => {
    // Only a missing type turns into image/jpeg; ?? lets the empty string through.
    expect(assetToAvatarPayload({ uri: URI, type })).toEqual({
      ok: true,
      payload: { uri: URI, type: type ?? 'image/jpeg', name },
    });
  });

  it.each([
    ['a plain name', 'IMG_2041.jpeg', 'IMG_2041.jpeg'],
    ['blanks and accented letters', 'Été à Nice 2.png', '_t____Nice_2.png'],
    ['a character outside the basic plane, as two units', 'a😀b.jpg', 'a__b.jpg'],
    ['path separators and dots', '../x/y.jpg', '.._x_y.jpg'],
    ['an empty name, made up from the type', '', 'avatar.png'],
  ])('names a file with %s', (_label, fileName, name) => {
    const result = assetToAvatarPayload({ uri: URI, fileName, type: 'image/png' });
    expect(result).toEqual({ ok: true, payload: { uri: URI, type: 'image/png', name } });
    // One underscore replaces one UTF-16 unit, so the length stays: the emoji counts as two and
    // gives two. An empty name is left out because the fallback replaces it.
    if (result.ok && fileName !== '') expect(result.payload.name).toHaveLength(fileName.length);
  });

  it('hands over exactly uri, type and name', () => {
    const result = assetToAvatarPayload({
      uri: URI,
      fileName: 'a.jpg',
      type: 'image/jpeg',
      fileSize: 10,
    });
    expect(result.ok && Object.keys(result.payload).sort()).toEqual(['name', 'type', 'uri']);
  });
});
