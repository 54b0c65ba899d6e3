/*
 * Runs the avatar and story pickers against a mocked expo-image-picker and checks the record each
 * gives back. An avatar test arranges what the launch mock answers, calls the picker, then
 * compares the result with `manipulator.saved`, the list of redraws made on the way. Results near
 * the upload limit are also passed to `assetToAvatarPayload`, so picking and the upload check are
 * tested as one chain. The launch mocks are shared and reset before each test, and the assertions
 * on `saved` count from an empty list.
 */
import { withImageManipulator, type SavedImage } from '../../testing/imageManipulatorNative';
import * as ImagePicker from 'expo-image-picker';

import { pickedAssetToImage } from './pickedAsset';
import { pickAvatarFromCamera, pickAvatarFromGallery, pickStoryMedia } from './picker';
import { assetToAvatarPayload, MAX_AVATAR_BYTES } from './uploadPayload';

// expo-image-manipulator's and expo-file-system's JavaScript run as they are, over their native
// halves as Android runs them (testing/imageManipulatorNative, expo-file-system's own mock).
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  UIImagePickerControllerQualityType: { High: 0, Medium: 1, Low: 2 },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

/**
 * The cast changes only the type. Jest hoists `jest.mock` above the imports, so the functions here
 * are already the factory's mocks.
 */
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
/**
 * Set up once for the whole file. Tests call `photo` to register a source with its pixels and
 * bytes, and read `saved` to see how often and how a photo was redrawn.
 */
const manipulator = withImageManipulator();

// Only the picker's own mocks: the native fakes below the libraries keep their behaviour.
beforeEach(() => {
  // `mockReset` drops the arranged answers as well as the recorded calls, so a launch left
  // unarranged cannot answer with the previous test's photo, and `not.toHaveBeenCalled` starts
  // from zero.
  picker.launchImageLibraryAsync.mockReset();
  picker.launchCameraAsync.mockReset();
  picker.requestCameraPermissionsAsync.mockReset();
});

/**
 * The default 800 × 600 needs no scaling, so a redraw happens only when a test raises the pixels
 * or the bytes. `fields` is spread last, so even a null name or an empty uri replaces the default.
 */
function asset(fields: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerAsset {
  return { uri: 'file:///cache/p.jpg', width: 800, height: 600, ...fields };
}

describe('pickedAssetToImage', () => {
  // Copying `type` instead of `mimeType` would give "image" here, which is no media type. The
  // exact match also shows that width and height do not reach the record.
  it('takes the media type from mimeType, never from the asset kind', () => {
    expect(
      pickedAssetToImage(
        asset({ type: 'image', mimeType: 'image/png', fileName: 'p.png', fileSize: 1234 }),
      ),
    ).toEqual({ uri: 'file:///cache/p.jpg', fileName: 'p.png', type: 'image/png', fileSize: 1234 });
  });

  // A null name fails the string check and is not copied. `toEqual` treats an undefined property
  // like a missing one, so this proves that no value is there, not that the key is absent.
  it('leaves out what the picker could not tell', () => {
    expect(pickedAssetToImage(asset({ type: 'image', fileName: null }))).toEqual({
      uri: 'file:///cache/p.jpg',
    });
  });
});

describe('pickedAssetToImage for videos', () => {
  // The third column holds only what is expected besides the uri. Milliseconds are divided by
  // 1000, so 15_400 becomes 15.4; a null duration is not a number and is left out.
  it.each<[string, Partial<ImagePicker.ImagePickerAsset>, Record<string, unknown>]>([
    [
      'turns the length in milliseconds into seconds',
      { type: 'video', mimeType: 'video/quicktime', duration: 15_400 },
      { type: 'video/quicktime', duration: 15.4 },
    ],
    [
      'types a video the picker gave no media type from its kind',
      { type: 'video', duration: 20_000 },
      { type: 'video/mp4', duration: 20 },
    ],
    ['leaves a photo without media type untyped', { type: 'image', duration: null }, {}],
  ])('%s', (_label, fields, expected) => {
    expect(pickedAssetToImage(asset(fields))).toEqual({ uri: 'file:///cache/p.jpg', ...expected });
  });
});

describe('pickStoryMedia', () => {
  // The width of 9000 is above the 4096 limit on purpose: the avatar path would redraw such an
  // asset, while the story path returns the converted asset directly.
  it('asks for one photo or video of medium quality and at most 15 s', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [asset({ type: 'video', mimeType: 'video/mp4', duration: 9000, width: 9000 })],
    });
    // A video is never scaled like a photo.
    await expect(pickStoryMedia()).resolves.toEqual({
      uri: 'file:///cache/p.jpg',
      type: 'video/mp4',
      duration: 9,
    });
    expect(manipulator.saved).toEqual([]);
    // The expected `videoQuality` of 1 is `Medium` in the mocked enum above, so the two must
    // change together.
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images', 'videos'],
        allowsMultipleSelection: false,
        selectionLimit: 1,
        videoQuality: 1,
        videoMaxDuration: 15,
      }),
    );
  });

  // The story picker has no catch of its own, unlike the avatar pickers, which turn the same
  // rejection into null.
  it('gives null after a cancel and passes a failure of the picker on', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickStoryMedia()).resolves.toBeNull();
    picker.launchImageLibraryAsync.mockRejectedValueOnce(new Error('E_NO_ACCESS'));
    await expect(pickStoryMedia()).rejects.toThrow('E_NO_ACCESS');
  });
});

describe('pickAvatarFromGallery', () => {
  // The second asset shows that only the first is used, even if the picker hands over more than
  // was asked for. At 99 bytes and 800 × 600 the photo keeps its own uri.
  it('asks for one photo without editing and gives the first item', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [
        asset({ mimeType: 'image/jpeg', fileSize: 99 }),
        asset({ uri: 'file:///other.jpg' }),
      ],
    });
    await expect(pickAvatarFromGallery()).resolves.toEqual({
      uri: 'file:///cache/p.jpg',
      type: 'image/jpeg',
      fileSize: 99,
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        allowsEditing: false,
      }),
    );
  });

  // Each row arranges through a function because the table is built before `beforeEach` runs; an
  // answer set while building it would be wiped by the reset.
  it.each([
    [
      'a cancel',
      () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }),
    ],
    [
      'no item',
      () => picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [] }),
    ],
    [
      'an item without uri',
      () =>
        picker.launchImageLibraryAsync.mockResolvedValue({
          canceled: false,
          assets: [asset({ uri: '' })],
        }),
    ],
    ['an error', () => picker.launchImageLibraryAsync.mockRejectedValue(new Error('E_NO_ACCESS'))],
  ])('gives null after %s', async (_label, arrange) => {
    arrange();
    await expect(pickAvatarFromGallery()).resolves.toBeNull();
  });
});

describe('pickAvatarFromCamera', () => {
  // Only `granted` is read from the permission, so `as never` spares the other fields of the
  // response. The asset names no size; one read from the disk serves the limit test only and is
  // not added to an untouched photo.
  it('uses the back camera once the permission is granted', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset({})] });
    await expect(pickAvatarFromCamera()).resolves.toEqual({ uri: 'file:///cache/p.jpg' });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back', mediaTypes: ['images'], allowsEditing: false }),
    );
  });

  // The permission is asked first, and a refusal returns before the launch, so the camera mock
  // must stay uncalled.
  it('gives null without opening the camera when the permission is refused', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(pickAvatarFromCamera()).resolves.toBeNull();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  // The permission is granted in both rows, so the null can come only from the launch and not from
  // a refusal.
  it.each([
    [
      'a cancel',
      () => picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null }),
    ],
    ['an error', () => picker.launchCameraAsync.mockRejectedValue(new Error('camera busy'))],
  ])('gives null after %s', async (_label, arrange) => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    arrange();
    await expect(pickAvatarFromCamera()).resolves.toBeNull();
  });
});

describe('photos larger than 4096 pixels', () => {
  // The longer side sets the factor: 4096 / 8000 = 0.512, and 6000 × 0.512 = 3072. At 4e6 bytes
  // both photos are below the upload limit, so the format follows the media type and the PNG is
  // not forced to JPEG.
  it.each<[string, string, string, string, Partial<SavedImage>]>([
    ['a HEIC becomes a JPEG', 'IMG_7.HEIC', 'image/heic', 'IMG_7.jpg', { format: 'jpeg' }],
    ['a PNG stays a PNG', 'shot.png', 'image/png', 'shot.png', { format: 'png' }],
  ])(
    'are scaled down to fit, keeping the aspect ratio and the name: %s',
    async (_label, fileName, mimeType, fitted, saved) => {
      // The pixels are given twice, to the fake source and to the asset: the decision to redraw
      // reads the asset's, while the redraw itself gets only the uri and the target size.
      const uri = manipulator.photo(`large-${fileName}`, { width: 8000, height: 6000, bytes: 4e6 });
      picker.launchImageLibraryAsync.mockResolvedValue({
        canceled: false,
        assets: [asset({ uri, width: 8000, height: 6000, mimeType, fileName, fileSize: 4e6 })],
      });
      const picked = await pickAvatarFromGallery();

      // Matching the whole list also proves that there was exactly one redraw.
      expect(manipulator.saved).toEqual([
        expect.objectContaining({ source: uri, width: 4096, height: 3072, ...saved }),
      ]);
      const written = manipulator.saved[0];
      // The scaled file's own size replaces the original's, so the upload check still sees it.
      expect(picked).toEqual({
        uri: written.uri,
        type: mimeType === 'image/png' ? 'image/png' : 'image/jpeg',
        fileName: fitted,
        fileSize: expect.any(Number),
      });
      // A size still equal to 4e6 would mean the original's was carried over instead of being read
      // from the written file.
      expect(picked?.fileSize).not.toBe(4e6);
    },
  );

  // The limit is inclusive: a side of exactly 4096 counts as fitting, and 3e6 bytes is below the
  // upload limit.
  it('are left alone when they fit', async () => {
    const uri = manipulator.photo('square.jpg', { width: 4096, height: 4096, bytes: 3e6 });
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [asset({ uri, width: 4096, height: 4096, fileSize: 3e6 })],
    });
    await expect(pickAvatarFromGallery()).resolves.toMatchObject({ uri, fileSize: 3e6 });
    expect(manipulator.saved).toEqual([]);
  });
});

// At full quality the picker hands over the original file, so a camera photo can be far above
// the upload limit although it would fit once re-encoded.
describe('photos above the upload limit', () => {
  // Each row pairs a picker with the launch mock it ends in, so one test body covers both ways
  // into the shared redraw step.
  const pickers = [
    ['gallery', pickAvatarFromGallery, () => picker.launchImageLibraryAsync],
    ['camera', pickAvatarFromCamera, () => picker.launchCameraAsync],
  ] as const;

  // Registers a source photo and makes the given launch mock hand it over with the same pixels and
  // bytes. The camera permission is granted in every case; the gallery path never asks for it.
  // Without a `fileName` the source gets a fallback name, but the asset stays unnamed.
  function handOver(
    launch: () => jest.MockedFunction<typeof ImagePicker.launchImageLibraryAsync>,
    fields: Partial<ImagePicker.ImagePickerAsset> & {
      width: number;
      height: number;
      fileSize: number;
    },
  ) {
    const uri = manipulator.photo(fields.fileName ?? 'original.jpg', {
      width: fields.width,
      height: fields.height,
      bytes: fields.fileSize,
    });
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    launch().mockResolvedValue({ canceled: false, assets: [asset({ uri, ...fields })] });
    return uri;
  }

  // 4000 × 3000 fits within 4096, so no resize is requested and only the 7,000,000 bytes, above
  // the 5,242,880 allowed, cause the redraw. The pixels must therefore come out unchanged.
  it.each(pickers)(
    'from the %s: a camera JPEG of 7 MB is re-encoded once at 0.9 and then accepted',
    async (_label, pick, launch) => {
      const uri = handOver(launch, {
        width: 4000,
        height: 3000,
        mimeType: 'image/jpeg',
        fileName: 'PXL_0412.jpg',
        fileSize: 7_000_000,
      });
      const picked = await pick();

      expect(manipulator.saved).toEqual([
        expect.objectContaining({
          source: uri,
          width: 4000,
          height: 3000,
          format: 'jpeg',
          compress: 0.9,
        }),
      ]);
      expect(picked).toMatchObject({
        uri: manipulator.saved[0].uri,
        type: 'image/jpeg',
        fileName: 'PXL_0412.jpg',
      });
      expect(picked?.fileSize).toBeLessThanOrEqual(MAX_AVATAR_BYTES);
      expect(picked && assetToAvatarPayload(picked)).toMatchObject({ ok: true });
    },
  );

  // Being too heavy takes precedence over the media type when the format is chosen. The name must
  // follow the new format, so screen.png becomes screen.jpg.
  it('re-encodes a heavy PNG as JPEG, since the PNG encoder ignores the quality', async () => {
    handOver(() => picker.launchImageLibraryAsync, {
      width: 3000,
      height: 2000,
      mimeType: 'image/png',
      fileName: 'screen.png',
      fileSize: 9_000_000,
    });
    const picked = await pickAvatarFromGallery();
    expect(manipulator.saved).toEqual([expect.objectContaining({ format: 'jpeg', compress: 0.9 })]);
    expect(picked).toMatchObject({ type: 'image/jpeg', fileName: 'screen.jpg' });
    expect(picked && assetToAvatarPayload(picked)).toMatchObject({ ok: true });
  });

  // 6000 × 4096 / 9000 is 2730.67, rounded to 2731. The single entry in `saved` shows that the
  // resize and the JPEG encoding share one call, so the photo loses quality only once.
  it('scales and re-encodes in one step a photo above both limits', async () => {
    handOver(() => picker.launchImageLibraryAsync, {
      width: 9000,
      height: 6000,
      mimeType: 'image/png',
      fileSize: 30_000_000,
    });
    const picked = await pickAvatarFromGallery();
    expect(manipulator.saved).toEqual([
      expect.objectContaining({ width: 4096, height: 2731, format: 'jpeg', compress: 0.9 }),
    ]);
    expect(picked && assetToAvatarPayload(picked)).toMatchObject({ ok: true });
  });

  // The picker does not try again with a lower quality. It returns the re-encoded file with its
  // real size, and the refusal is left to the upload check.
  it('is refused by the upload check when one re-encoding is not enough', async () => {
    // A 4096 × 4096 photo of fine detail stays above 5 MiB even at 0.9.
    handOver(() => picker.launchImageLibraryAsync, {
      width: 4096,
      height: 4096,
      mimeType: 'image/jpeg',
      fileSize: 12_000_000,
    });
    const picked = await pickAvatarFromGallery();
    expect(manipulator.saved).toHaveLength(1);
    expect(picked?.fileSize).toBeGreaterThan(MAX_AVATAR_BYTES);
    expect(picked && assetToAvatarPayload(picked)).toEqual({ ok: false, reason: 'too_large' });
  });

  // The comparison is strictly greater, so 5,242,880 bytes pass untouched and one byte more would
  // cause a redraw.
  it('leaves a photo of exactly 5 MiB as it is', async () => {
    const uri = handOver(() => picker.launchImageLibraryAsync, {
      width: 4000,
      height: 3000,
      fileSize: MAX_AVATAR_BYTES,
    });
    await expect(pickAvatarFromGallery()).resolves.toMatchObject({
      uri,
      fileSize: MAX_AVATAR_BYTES,
    });
    expect(manipulator.saved).toEqual([]);
  });

  // With no `fileSize` on the asset, the 7,000,000 bytes are known only from the file. Without
  // that reading the photo would count as fitting, since 4000 × 3000 needs no scaling, and would
  // be returned as picked.
  it('reads the size from the disk when the picker does not tell it', async () => {
    const uri = manipulator.photo('unsized.jpg', { width: 4000, height: 3000, bytes: 7_000_000 });
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [asset({ uri, width: 4000, height: 3000, mimeType: 'image/jpeg' })],
    });
    const picked = await pickAvatarFromGallery();
    expect(manipulator.saved).toHaveLength(1);
    expect(picked?.fileSize).toBeLessThanOrEqual(MAX_AVATAR_BYTES);
  });

  // This uri was never registered as a source, so the redraw fails and the original record is
  // returned. Its `fileSize` has to survive, because that is what the upload check refuses it by.
  it('keeps the photo as picked when it cannot be decoded, for the upload check to refuse', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [asset({ uri: 'file:///mock/cache/gone.jpg', fileSize: 7_000_000 })],
    });
    const picked = await pickAvatarFromGallery();
    expect(picked).toEqual({ uri: 'file:///mock/cache/gone.jpg', fileSize: 7_000_000 });
    expect(picked && assetToAvatarPayload(picked)).toEqual({ ok: false, reason: 'too_large' });
  });
});
