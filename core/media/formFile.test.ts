import { appendUploadFile } from './formFile';

describe('appendUploadFile (native)', () => {
  it('appends exactly the uri, type and name record that React Native streams from disk', async () => {
    // Under Jest FormData is Node's, which would turn the record into text; record the call instead.
    const append = jest.fn();
    const file = { uri: 'file:///cache/p.jpg', type: 'image/jpeg', name: 'p.jpg' };
    await appendUploadFile({ append } as unknown as FormData, 'avatar', {
      ...file,
      extra: 'not sent',
    } as typeof file);
    expect(append).toHaveBeenCalledTimes(1);
    expect(append).toHaveBeenCalledWith('avatar', file);
  });
});
