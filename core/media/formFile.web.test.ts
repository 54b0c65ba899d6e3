/**
 * @jest-environment jsdom
 */
import { appendUploadFile } from './formFile.web';

/**
 * Puts one fixed answer in place of the global fetch, through which the picked file is read. The
 * status defaults to 200 and the blob to an empty one; the mock is returned so that a test can
 * check the address asked for.
 */
function stubFetch(response: { ok: boolean; status?: number; blob?: Blob }) {
  const fetchMock = jest.fn(async () => ({
    ok: response.ok,
    status: response.status ?? 200,
    blob: async () => response.blob ?? new Blob(),
  }));
  Object.defineProperty(globalThis, 'fetch', {
    value: fetchMock,
    configurable: true,
    writable: true,
  });
  return fetchMock;
}

describe('appendUploadFile (web)', () => {
  // After the label come the blob's type, the payload's type, the name and the type expected on
  // the part. A payload type wins over the blob's; with both empty the name decides, whatever its
  // case.
  it.each([
    ['keeps the blob type when it matches', 'image/png', 'image/png', 'me.png', 'image/png'],
    [
      'takes the payload type when the blob has another',
      'image/png',
      'image/webp',
      'me.png',
      'image/webp',
    ],
    ['keeps the blob type when the payload has none', 'image/png', '', 'me.png', 'image/png'],
    ['types an untyped file by its name', '', '', 'clip.MOV', 'video/quicktime'],
    ['types a file with an unknown name as bytes', '', '', 'notes', 'application/octet-stream'],
  ])(
    'reads the picked file back and sends it under its name: %s',
    async (_label, blobType, type, name, sent) => {
      const fetchMock = stubFetch({ ok: true, blob: new Blob(['abc'], { type: blobType }) });
      const form = new FormData();
      await appendUploadFile(form, 'selfie', { uri: 'blob:http://localhost/1', type, name });

      expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/1');
      const part = form.get('selfie') as File;
      expect(part.name).toBe(name);
      // The 3 bytes of 'abc' must survive being wrapped in a new Blob when the type changes.
      expect(part.size).toBe(3);
      expect(part.type).toBe(sent);
    },
  );

  it('fails instead of sending an empty part when the file cannot be read', async () => {
    stubFetch({ ok: false, status: 404 });
    const form = new FormData();
    await expect(
      appendUploadFile(form, 'avatar', { uri: 'blob:gone', type: 'image/png', name: 'a.png' }),
    ).rejects.toThrow('404');
    // The throw comes before form.append, so the form never gets the field.
    expect(form.has('avatar')).toBe(false);
  });
});
