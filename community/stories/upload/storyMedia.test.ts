/*
 * Checks how a picked photo or video becomes either an upload payload or a refusal. One table
 * compares whole results, a second looks only at the file name derived from a photo's type, and a
 * last test probes the size limit from both sides. The cases share one address and call
 * `assetToStoryPayload` directly, so no file has to exist.
 */
import type { PickedImage } from '../../../core/media/picker.types';
import { MAX_STORY_BYTES, assetToStoryPayload, type StoryPayloadResult } from './storyMedia';

const URI = 'file:///data/cache/ImagePicker/x';
/**
 * Decimal, unlike the limit's binary MiB: 30 * MB is 30,000,000 and exceeds 26,214,400, but 26 *
 * MB would still pass.
 */
const MB = 1_000_000;

describe('assetToStoryPayload', () => {
  // Rows with two faults pin the order of the checks: 40 MB without an address reports
  // `missing_uri`, not `too_large`. The lengths 15.4 and 15.6 sit on either side of 15 plus the
  // 0.5 s slack.
  it.each<[string, Omit<PickedImage, 'uri'> & { uri?: string }, StoryPayloadResult]>([
    [
      'a video of 15.4 s',
      { type: 'video/mp4', duration: 15.4, fileName: 'a.mp4' },
      { ok: true, payload: { uri: URI, type: 'video/mp4', name: 'a.mp4' }, durationSec: 15.4 },
    ],
    ['a video of 15.6 s', { type: 'video/mp4', duration: 15.6 }, { ok: false, reason: 'too_long' }],
    [
      'a 30 MB video of 20 s, as too large first',
      { type: 'video/mp4', fileSize: 30 * MB, duration: 20 },
      { ok: false, reason: 'too_large' },
    ],
    [
      'a video without size or duration',
      { type: 'video/mp4' },
      { ok: true, payload: { uri: URI, type: 'video/mp4', name: 'story.mp4' } },
    ],
    [
      'a photo of 20 s (photos have no length limit)',
      { type: 'image/png', duration: 20 },
      { ok: true, payload: { uri: URI, type: 'image/png', name: 'story.png' } },
    ],
    [
      'an item without type or name',
      {},
      { ok: true, payload: { uri: URI, type: 'image/jpeg', name: 'story.jpg' } },
    ],
    [
      'a QuickTime video without name',
      { type: 'video/quicktime', duration: 3 },
      {
        ok: true,
        payload: { uri: URI, type: 'video/quicktime', name: 'story.mov' },
        durationSec: 3,
      },
    ],
    [
      'a WebM video without name',
      { type: 'video/webm' },
      { ok: true, payload: { uri: URI, type: 'video/webm', name: 'story.webm' } },
    ],
    [
      'a type that says video anywhere, too long',
      { type: 'application/x-video', duration: 16 },
      { ok: false, reason: 'too_long' },
    ],
    [
      'an empty type, taken for a photo whatever its length',
      { type: '', duration: 40 },
      { ok: true, payload: { uri: URI, type: '', name: 'story.jpg' } },
    ],
    [
      'a name with blanks and brackets',
      { type: 'video/mp4', fileName: 'my story (1).mp4' },
      { ok: true, payload: { uri: URI, type: 'video/mp4', name: 'my_story__1_.mp4' } },
    ],
    [
      'a name with a character of two UTF-16 units',
      { type: 'image/jpeg', fileName: 'sea🌊.jpg' },
      { ok: true, payload: { uri: URI, type: 'image/jpeg', name: 'sea__.jpg' } },
    ],
    [
      'an empty name',
      { type: 'image/gif', fileName: '' },
      { ok: true, payload: { uri: URI, type: 'image/gif', name: 'story.gif' } },
    ],
    [
      'no uri',
      { uri: '', type: 'image/png', fileSize: 40 * MB },
      { ok: false, reason: 'missing_uri' },
    ],
  ])('%s', (_label, picked, expected) => {
    // `URI` comes before the spread so that a row's own `uri`, even an empty one, replaces it.
    // `toEqual` ignores undefined members, so it can't tell a missing `durationSec` from an
    // undefined one.
    expect(assetToStoryPayload({ uri: URI, ...picked })).toEqual(expected);
  });

  it.each<[string, string]>([
    ['image/png', 'story.png'],
    ['image/webp', 'story.webp'],
    ['image/gif', 'story.gif'],
    // png is tested before webp and gif
    ['image/png+webp+gif', 'story.png'],
    ['image/webp+gif', 'story.webp'],
    ['image/heic', 'story.jpg'],
  ])('names a photo of type %p %p', (type, name) => {
    // Matches the name alone; a refusal would still fail here, since it carries no payload.
    expect(assetToStoryPayload({ uri: URI, type })).toMatchObject({ payload: { name } });
  });

  it('takes exactly 25 MiB and refuses one byte more', () => {
    // With no type the item counts as a JPEG photo, so this also shows that the size limit isn't
    // just for videos.
    expect(assetToStoryPayload({ uri: URI, fileSize: MAX_STORY_BYTES }).ok).toBe(true);
    expect(assetToStoryPayload({ uri: URI, fileSize: MAX_STORY_BYTES + 1 })).toEqual({
      ok: false,
      reason: 'too_large',
    });
  });
});
