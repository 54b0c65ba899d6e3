import { File } from 'expo-file-system';
import { manipulateAsync } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pickedAssetToImage } from './pickedAsset';
import { pickAvatarFromCamera, pickAvatarFromGallery, pickStoryMedia } from './picker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  UIImagePickerControllerQualityType: { High: 0, Medium: 1, Low: 2 },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

jest.mock('expo-file-system', () => ({
  File: jest
    .fn()
    .mockImplementation((uri: string) => ({ size: uri.includes('small') ? 3_000_000 : 0 })),
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  manipulateAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const manipulate = manipulateAsync as jest.Mock;

function asset(fields: Partial<ImagePicker.ImagePickerAsset>): ImagePicker.ImagePickerAsset {
  return { uri: 'file:///cache/p.jpg', width: 800, height: 600, ...fields };
}

describe('pickedAssetToImage', () => {
  it('takes the media type from mimeType, never from the asset kind', () => {
    expect(
      pickedAssetToImage(
        asset({ type: 'image', mimeType: 'image/png', fileName: 'p.png', fileSize: 1234 }),
      ),
    ).toEqual({ uri: 'file:///cache/p.jpg', fileName: 'p.png', type: 'image/png', fileSize: 1234 });
  });

  it('leaves out what the picker could not tell', () => {
    expect(pickedAssetToImage(asset({ type: 'image', fileName: null }))).toEqual({
      uri: 'file:///cache/p.jpg',
    });
  });
});

describe('pickedAssetToImage for videos', () => {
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
  beforeEach(() => jest.resetAllMocks());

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
    expect(manipulate).not.toHaveBeenCalled();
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

  it('gives null after a cancel and passes a failure of the picker on', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickStoryMedia()).resolves.toBeNull();
    picker.launchImageLibraryAsync.mockRejectedValueOnce(new Error('E_NO_ACCESS'));
    await expect(pickStoryMedia()).rejects.toThrow('E_NO_ACCESS');
  });
});

describe('pickAvatarFromGallery', () => {
  beforeEach(() => jest.resetAllMocks());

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
  beforeEach(() => jest.resetAllMocks());

  it('uses the back camera once the permission is granted', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset({})] });
    await expect(pickAvatarFromCamera()).resolves.toEqual({ uri: 'file:///cache/p.jpg' });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back', mediaTypes: ['images'], allowsEditing: false }),
    );
  });

  it('gives null without opening the camera when the permission is refused', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(pickAvatarFromCamera()).resolves.toBeNull();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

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
  beforeEach(() => jest.resetAllMocks());

  it('are scaled down to fit, keeping the aspect ratio and the name', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [
        asset({
          width: 8000,
          height: 6000,
          mimeType: 'image/heic',
          fileName: 'IMG_7.HEIC',
          fileSize: 9e6,
        }),
      ],
    });
    manipulate.mockResolvedValue({ uri: 'file:///cache/small.jpg', width: 4096, height: 3072 });
    (File as unknown as jest.Mock).mockImplementation((uri: string) => ({
      info: () => ({ exists: true, size: uri === 'file:///cache/small.jpg' ? 3_000_000 : 0 }),
    }));
    // The scaled file's own size replaces the original's, so the upload check still sees it.
    await expect(pickAvatarFromGallery()).resolves.toEqual({
      uri: 'file:///cache/small.jpg',
      type: 'image/jpeg',
      fileName: 'IMG_7.jpg',
      fileSize: 3_000_000,
    });
    expect(manipulate).toHaveBeenCalledWith(
      'file:///cache/p.jpg',
      [{ resize: { width: 4096, height: 3072 } }],
      expect.objectContaining({ format: 'jpeg' }),
    );
  });

  it('are left alone when they fit', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [asset({ width: 4096, height: 4096 })],
    });
    await pickAvatarFromGallery();
    expect(manipulate).not.toHaveBeenCalled();
  });
});
