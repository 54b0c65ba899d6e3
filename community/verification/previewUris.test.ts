/*
 * Runs PreviewUris with a release callback that only records addresses, so each test can check
 * what was let go and in which order.
 */
import { PreviewUris } from './previewUris';

function keeper() {
  const released: string[] = [];
  return { released, uris: new PreviewUris((uri) => released.push(uri)) };
}

describe('PreviewUris', () => {
  it('releases a replaced photo at once and ignores a slot that had none', () => {
    const { released, uris } = keeper();
    uris.drop(null);
    uris.drop(undefined);
    uris.drop('blob:a');
    expect(released).toEqual(['blob:a']);
  });

  it('keeps a photo a submission still reads until the submission settled', () => {
    const { released, uris } = keeper();
    const settle = uris.hold(['blob:passport', undefined]);
    uris.drop('blob:passport');
    expect(released).toEqual([]);
    settle();
    expect(released).toEqual(['blob:passport']);
    // Once settled, nothing is released twice.
    settle();
    expect(released).toEqual(['blob:passport']);
  });

  it('does not release a photo that is still shown when its submission settles', () => {
    const { released, uris } = keeper();
    const settle = uris.hold(['blob:passport', 'blob:selfie']);
    // The selfie is dropped while held, so it only turns stale. The passport is not dropped before
    // settle, which merely ends its hold, and the later drop releases it directly.
    uris.drop('blob:selfie');
    settle();
    expect(released).toEqual(['blob:selfie']);
    uris.drop('blob:passport');
    expect(released).toEqual(['blob:selfie', 'blob:passport']);
  });
});
