/**
 * @jest-environment jsdom
 */
import { pickAvatarFromCamera, pickAvatarFromGallery, pickStoryMedia } from './picker.web';

/**
 * Tests call this right after starting a pick, without awaiting, so the picker must have put its
 * input on the page by then. Throwing here names the cause instead of failing later on a null.
 */
function currentInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input on the page');
  return input;
}

/**
 * An input's `files` accepts only a real FileList, so an own property hides it and a plain array
 * will do. It has to be set before the event, whose listeners run at once during the dispatch.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

/**
 * Every blob gets the same address, so in this suite a uri cannot tell the picked file from a
 * redrawn one; name, type and size have to.
 */
const createObjectURL = jest.fn((_file: Blob) => 'blob:http://localhost/abc');

describe('web photo picker', () => {
  // The replacement stays in place after this suite. `configurable` lets the story suite below
  // define its own version over it.
  beforeAll(() => {
    // The URL global of this environment cannot load here; the picker needs only createObjectURL.
    Object.defineProperty(globalThis, 'URL', {
      value: { createObjectURL },
      configurable: true,
      writable: true,
    });
  });

  // With `click` silenced no file dialog is involved; each test plays the user's answer by
  // dispatching the events. Fake timers let the waiting after a focus pass at once.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  });

  // The page is emptied because `currentInput` takes the first file input it finds, which could be
  // one left by an earlier test.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    document.body.innerHTML = '';
    // Only the redraw test gives the environment a bitmap decoder; the others keep photos as picked.
    delete (globalThis as { createImageBitmap?: unknown }).createImageBitmap;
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

  // "environment" is the HTML value of `capture` for the camera facing away from the user.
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

  // Neither a change nor a cancel event is sent, so the focus and the time after it must settle
  // the pick. Advancing by 0 first runs timers that are already due.
  it('gives null when the window gets its focus back and no file follows', async () => {
    const pending = pickAvatarFromGallery();
    jest.advanceTimersByTime(0);
    window.dispatchEvent(new Event('focus'));
    jest.advanceTimersByTime(1000);
    await expect(pending).resolves.toBeNull();
  });

  // One byte above 5 MiB, which is 5,242,881; `HEAVY - 1` is the largest size that must stay
  // untouched.
  const HEAVY = 5 * 1024 * 1024 + 1;

  // Columns: label, name, type, bytes, decoded size, expected name, expected type, drawn size. The
  // decoded size comes from the faked bitmap and not from the file's content, so a file of 50
  // bytes can act as an 8000 × 6000 photo. In the last row 6000 × 4096 / 9000 rounds to 2731.
  it.each<[string, string, string, number, [number, number], string, string, [number, number]]>([
    [
      'above 4096 pixels: a HEIC photo becomes a JPEG',
      'IMG_7.HEIC',
      'image/heic',
      50,
      [8000, 6000],
      'IMG_7.jpg',
      'image/jpeg',
      [4096, 3072],
    ],
    [
      'above 4096 pixels: a PNG stays a PNG',
      'shot.png',
      'image/png',
      50,
      [8000, 6000],
      'shot.png',
      'image/png',
      [4096, 3072],
    ],
    [
      'above 5 MiB: a JPEG is re-encoded at its size',
      'PXL_1.jpg',
      'image/jpeg',
      HEAVY,
      [4000, 3000],
      'PXL_1.jpg',
      'image/jpeg',
      [4000, 3000],
    ],
    [
      'above 5 MiB: a PNG becomes a JPEG, which its quality can shrink',
      'screen.png',
      'image/png',
      HEAVY,
      [3000, 2000],
      'screen.jpg',
      'image/jpeg',
      [3000, 2000],
    ],
    [
      'above both: scaled and re-encoded in one redraw',
      'pano.png',
      'image/png',
      HEAVY,
      [9000, 6000],
      'pano.jpg',
      'image/jpeg',
      [4096, 2731],
    ],
  ])(
    'redraws a photo once to fit: %s',
    async (_label, name, type, bytes, [width, height], fitted, fittedType, [drawnW, drawnH]) => {
      const close = jest.fn();
      const drawImage = jest.fn();
      Object.defineProperty(globalThis, 'createImageBitmap', {
        value: jest.fn(async () => ({ width, height, close })),
        configurable: true,
        writable: true,
      });
      jest
        .spyOn(HTMLCanvasElement.prototype, 'getContext')
        .mockReturnValue({ drawImage } as unknown as CanvasRenderingContext2D);
      // The blob holds five bytes, which explains the expected `fileSize` of 5 in place of the
      // original's. It has no type of its own, so the type in the record must come from the chosen
      // format.
      const toBlob = jest
        .spyOn(HTMLCanvasElement.prototype, 'toBlob')
        .mockImplementation((done) => done(new Blob(['small'])));

      const pending = pickAvatarFromGallery();
      choose(currentInput(), [new File(['x'.repeat(bytes)], name, { type })]);
      await expect(pending).resolves.toEqual({
        uri: 'blob:http://localhost/abc',
        fileName: fitted,
        type: fittedType,
        fileSize: 5,
      });
      expect(drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, drawnW, drawnH);
      expect(toBlob).toHaveBeenCalledTimes(1);
      // The quality is passed for PNG too, where the canvas ignores it.
      expect(toBlob).toHaveBeenCalledWith(expect.any(Function), fittedType, 0.9);
      expect(close).toHaveBeenCalled();
    },
  );

  // A decoder is present and reports pixels within the limit, so leaving the photo alone is a
  // decision here and not the result of a failed decoding.
  it('keeps a photo of exactly 5 MiB within 4096 pixels as picked', async () => {
    Object.defineProperty(globalThis, 'createImageBitmap', {
      value: jest.fn(async () => ({ width: 4000, height: 3000, close: jest.fn() })),
      configurable: true,
      writable: true,
    });
    const toBlob = jest.spyOn(HTMLCanvasElement.prototype, 'toBlob');
    const pending = pickAvatarFromGallery();
    choose(currentInput(), [new File(['x'.repeat(HEAVY - 1)], 'a.jpg', { type: 'image/jpeg' })]);
    await expect(pending).resolves.toMatchObject({ fileName: 'a.jpg', fileSize: HEAVY - 1 });
    expect(toBlob).not.toHaveBeenCalled();
  });

  // The file arrives 300 ms after the focus, before the pick is given up. The further 1000 ms show
  // that the wait begun by the focus no longer turns the result into null.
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

describe('web story picker', () => {
  // Addresses are numbered in the order they are made: 1 is the picked file, 2 the metadata
  // reader's own. That makes it visible which of the two is released.
  let urls = 0;
  const createUrl = jest.fn((_file: Blob) => `blob:http://localhost/${(urls += 1)}`);
  const revokeUrl = jest.fn((_url: string) => undefined);
  let videos: HTMLVideoElement[] = [];

  beforeAll(() => {
    Object.defineProperty(globalThis, 'URL', {
      value: { createObjectURL: createUrl, revokeObjectURL: revokeUrl },
      configurable: true,
      writable: true,
    });
  });

  beforeEach(() => {
    urls = 0;
    videos = [];
    // `mockClear` forgets the calls but keeps the implementation, so `createUrl` goes on
    // numbering, again from 1.
    createUrl.mockClear();
    revokeUrl.mockClear();
    jest.useFakeTimers();
    jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    // The original is bound before the spy replaces it; calling `document.createElement` inside
    // the spy would recurse without end. The spy collects the video elements, so tests reach them
    // without searching the page.
    const create = document.createElement.bind(document);
    jest.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const element = create(tag);
      if (element instanceof HTMLVideoElement) videos.push(element);
      return element;
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    document.body.innerHTML = '';
  });

  /** The metadata reader's element, once the picked file reached it. */
  async function metadataVideo(): Promise<HTMLVideoElement> {
    // The element appears only after some promise steps, so this yields up to ten microtask turns.
    // Fake timers do not hold back promises, and the bound turns a missing element into an error
    // instead of an endless loop.
    for (let turn = 0; turn < 10 && videos.length === 0; turn += 1) await Promise.resolve();
    const video = videos[0];
    if (!video) throw new Error('no video element was made for the metadata');
    return video;
  }

  const clip = () => new File(['0123456789'], 'clip.mov', { type: 'video/quicktime' });

  it('offers photos and videos and reads a video length from its metadata', async () => {
    const pending = pickStoryMedia();
    expect(currentInput().accept).toBe('image/*,video/*');
    choose(currentInput(), [clip()]);

    const video = await metadataVideo();
    expect(video.preload).toBe('metadata');
    expect(video.getAttribute('src')).toBe('blob:http://localhost/2');
    // No real media is loaded, so the length is planted and the event sent by hand. A video
    // element reports seconds, so 15.4 is expected unchanged, unlike the native picker's
    // milliseconds.
    Object.defineProperty(video, 'duration', { value: 15.4, configurable: true });
    video.dispatchEvent(new Event('loadedmetadata'));

    await expect(pending).resolves.toEqual({
      uri: 'blob:http://localhost/1',
      fileName: 'clip.mov',
      type: 'video/quicktime',
      fileSize: 10,
      duration: 15.4,
    });
    // Only the reader's own address is released; the picked one is still to be uploaded.
    expect(revokeUrl.mock.calls).toEqual([['blob:http://localhost/2']]);
    expect(video.hasAttribute('src')).toBe(false);
  });

  // Each row acts on the element once it exists: an error, an infinite length, or ten seconds
  // passing without an event. The pick must still succeed, without a `duration`, and the reader's
  // address must be released in all three cases.
  it.each<[string, (video: HTMLVideoElement) => void]>([
    ['the browser cannot decode it', (video) => video.dispatchEvent(new Event('error'))],
    [
      'the metadata holds no finite length',
      (video) => {
        Object.defineProperty(video, 'duration', { value: Infinity, configurable: true });
        video.dispatchEvent(new Event('loadedmetadata'));
      },
    ],
    ['the metadata never loads', () => jest.advanceTimersByTime(10_000)],
  ])('leaves the length unknown when %s', async (_label, arrange) => {
    const pending = pickStoryMedia();
    choose(currentInput(), [clip()]);
    arrange(await metadataVideo());
    const picked = await pending;
    expect(picked).toMatchObject({ uri: 'blob:http://localhost/1', type: 'video/quicktime' });
    expect(picked).not.toHaveProperty('duration');
    expect(revokeUrl).toHaveBeenCalledWith('blob:http://localhost/2');
  });

  // The file's type decides: for an image no video element is created at all. The second pick in
  // the same test also shows that a finished pick does not stand in the way of the next.
  it('reads no metadata for a photo and gives null on a cancel', async () => {
    const photo = pickStoryMedia();
    choose(currentInput(), [new File(['x'], 'p.png', { type: 'image/png' })]);
    await expect(photo).resolves.toEqual({
      uri: 'blob:http://localhost/1',
      fileName: 'p.png',
      type: 'image/png',
      fileSize: 1,
    });
    expect(videos).toEqual([]);

    const cancelled = pickStoryMedia();
    currentInput().dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toBeNull();
  });
});
