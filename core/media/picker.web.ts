import { FITTED_PHOTO_QUALITY, photoFit, withExtension } from './photoScale';
import type { PickedImage } from './picker.types';

export type { PickedImage } from './picker.types';

// Browsers that do not fire "cancel" on a file input only tell us the dialog closed by giving
// the window its focus back; a chosen file's "change" can arrive shortly after that focus.
const FOCUS_CANCEL_DELAY_MS = 1000;
// A video whose metadata does not load by then has an unknown length.
const VIDEO_METADATA_WAIT_MS = 10_000;

function pickFileWithInput(accept: string, capture: boolean): Promise<File | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);

  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';

    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;

    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      if (focusTimer !== undefined) clearTimeout(focusTimer);
      window.removeEventListener('focus', onWindowFocus);
      input.remove();
      resolve(file);
    };

    const onChange = () => finish(input.files?.[0] ?? null);

    function onWindowFocus() {
      if (focusTimer !== undefined) clearTimeout(focusTimer);
      focusTimer = setTimeout(() => finish(null), FOCUS_CANCEL_DELAY_MS);
    }

    input.addEventListener('change', onChange);
    input.addEventListener('cancel', () => finish(null));
    // The dialog takes the focus away first; listen only after the click has opened it.
    setTimeout(() => window.addEventListener('focus', onWindowFocus), 0);

    document.body.appendChild(input);
    try {
      input.click();
    } catch {
      finish(null);
    }
  });
}

function pickedFromFile(file: File): PickedImage {
  return {
    uri: URL.createObjectURL(file),
    fileName: file.name,
    type: file.type,
    fileSize: file.size,
  };
}

/**
 * A video's length in seconds from its metadata, or undefined when the browser cannot tell
 * (unsupported codec, a recording without a length). The address made for it is released.
 */
function readVideoDuration(file: Blob): Promise<number | undefined> {
  return new Promise((resolve) => {
    let url: string;
    try {
      url = URL.createObjectURL(file);
    } catch {
      resolve(undefined);
      return;
    }
    const video = document.createElement('video');
    let settled = false;
    const finish = (duration: number | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      URL.revokeObjectURL(url);
      resolve(duration);
    };
    const timer = setTimeout(() => finish(undefined), VIDEO_METADATA_WAIT_MS);
    video.preload = 'metadata';
    video.muted = true;
    video.addEventListener('loadedmetadata', () => {
      const { duration } = video;
      finish(Number.isFinite(duration) && duration >= 0 ? duration : undefined);
    });
    video.addEventListener('error', () => finish(undefined));
    video.src = url;
  });
}

function encodeCanvas(canvas: HTMLCanvasElement, type: string): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, type, FITTED_PHOTO_QUALITY));
}

/**
 * A photo above 4096 pixels on a side or above the upload limit, redrawn once as the phone does
 * after picking (see `photoFit`). A photo the browser cannot decode or redraw is kept as picked.
 */
async function fittedPhotoFile(file: File): Promise<File> {
  let bitmap: ImageBitmap | undefined;
  try {
    bitmap = await createImageBitmap(file);
    const fit = photoFit({
      width: bitmap.width,
      height: bitmap.height,
      type: file.type,
      fileSize: file.size,
    });
    if (!fit) return file;
    const size = fit.size ?? { width: bitmap.width, height: bitmap.height };
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const { type, extension } = fit.format;
    const blob = await encodeCanvas(canvas, type);
    if (!blob) return file;
    return new File([blob], withExtension(file.name, extension) ?? `photo.${extension}`, { type });
  } catch {
    return file;
  } finally {
    bitmap?.close();
  }
}

async function pickPhoto(capture: boolean): Promise<PickedImage | null> {
  const file = await pickFileWithInput('image/*', capture);
  return file ? pickedFromFile(await fittedPhotoFile(file)) : null;
}

/** Opens the browser's file chooser for one image; cancel gives null. */
export function pickAvatarFromGallery(): Promise<PickedImage | null> {
  return pickPhoto(false);
}

/** On phones' browsers this opens the back camera; elsewhere it is the file chooser. */
export function pickAvatarFromCamera(): Promise<PickedImage | null> {
  return pickPhoto(true);
}

/** Opens the file chooser for one photo or video; a video carries its length when readable. */
export async function pickStoryMedia(): Promise<PickedImage | null> {
  const file = await pickFileWithInput('image/*,video/*', false);
  if (!file) return null;
  const picked = pickedFromFile(file);
  if (file.type.includes('video')) {
    const duration = await readVideoDuration(file);
    if (duration !== undefined) picked.duration = duration;
  }
  return picked;
}
