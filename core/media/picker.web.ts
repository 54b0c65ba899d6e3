import type { PickedImage } from './picker.types';

export type { PickedImage } from './picker.types';

// Browsers that do not fire "cancel" on a file input only tell us the dialog closed by giving
// the window its focus back; a chosen file's "change" can arrive shortly after that focus.
const FOCUS_CANCEL_DELAY_MS = 1000;

function pickWithFileInput(capture: boolean): Promise<PickedImage | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);

  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';

    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;

    const finish = (image: PickedImage | null) => {
      if (settled) return;
      settled = true;
      if (focusTimer !== undefined) clearTimeout(focusTimer);
      window.removeEventListener('focus', onWindowFocus);
      input.remove();
      resolve(image);
    };

    const onChange = () => {
      const file = input.files?.[0];
      if (!file) {
        finish(null);
        return;
      }
      finish({
        uri: URL.createObjectURL(file),
        fileName: file.name,
        type: file.type,
        fileSize: file.size,
      });
    };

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

/** Opens the browser's file chooser for one image; cancel gives null. */
export function pickAvatarFromGallery(): Promise<PickedImage | null> {
  return pickWithFileInput(false);
}

/** On phones' browsers this opens the back camera; elsewhere it is the file chooser. */
export function pickAvatarFromCamera(): Promise<PickedImage | null> {
  return pickWithFileInput(true);
}
