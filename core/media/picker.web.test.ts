/**
 * @jest-environment jsdom
 */
import { pickAvatarFromCamera, pickAvatarFromGallery } from './picker.web';

function currentInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input on the page');
  return input;
}

function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

const createObjectURL = jest.fn((_file: Blob) => 'blob:http://localhost/abc');

describe('web photo picker', () => {
  beforeAll(() => {
    // The URL global of this environment cannot load here; the picker needs only createObjectURL.
    Object.defineProperty(globalThis, 'URL', {
      value: { createObjectURL },
      configurable: true,
      writable: true,
    });
  });

  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('gives the chosen file as a picked image and removes its input', async () => {
    const pending = pickAvatarFromGallery();
    const input = currentInput();
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);

    const file = new File(['12345'], 'beach.png', { type: 'image/png' });
    choose(input, [file]);

    await expect(pending).resolves.toEqual({
      uri: 'blob:http://localhost/abc',
      fileName: 'beach.png',
      type: 'image/png',
      fileSize: 5,
    });
    expect(createObjectURL).toHaveBeenCalledWith(file);
    expect(document.querySelector('input')).toBeNull();
  });

  it('asks for the back camera', async () => {
    const pending = pickAvatarFromCamera();
    expect(currentInput().getAttribute('capture')).toBe('environment');
    currentInput().dispatchEvent(new Event('cancel'));
    await expect(pending).resolves.toBeNull();
  });

  it('gives null when the dialog is cancelled', async () => {
    const pending = pickAvatarFromGallery();
    currentInput().dispatchEvent(new Event('cancel'));
    await expect(pending).resolves.toBeNull();
    expect(document.querySelector('input')).toBeNull();
  });

  it('gives null when the window gets its focus back and no file follows', async () => {
    const pending = pickAvatarFromGallery();
    jest.advanceTimersByTime(0);
    window.dispatchEvent(new Event('focus'));
    jest.advanceTimersByTime(1000);
    await expect(pending).resolves.toBeNull();
  });

  it('still takes a file whose change comes just after the focus', async () => {
    const pending = pickAvatarFromGallery();
    jest.advanceTimersByTime(0);
    const input = currentInput();
    window.dispatchEvent(new Event('focus'));
    jest.advanceTimersByTime(300);
    choose(input, [new File(['x'], 'a.jpg', { type: 'image/jpeg' })]);
    jest.advanceTimersByTime(1000);
    await expect(pending).resolves.toMatchObject({ fileName: 'a.jpg' });
  });
});
