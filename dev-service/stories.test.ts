/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { MAX_STORY_BYTES, sniffStoryMedia, STORY_LIFETIME_MS } from './stories';
import {
  bearer,
  JPEG_BYTES,
  multipartBody,
  PNG_BYTES,
  signIn,
  withSeededServer,
  type FormPart,
} from './testing';
import { grayWebm, storyVideoBytes } from './webm';

/**
 * Tests stories over HTTP, from rings, lists, views and likes to deleting and uploading, on a
 * seeded server whose time is the variable `clock`. Requests go through the small helpers below,
 * and a test usually changes something with one call and then reads it back through another route.
 * The expected ids, counts and times rest on the seed, so each test needs a fresh one: several
 * uploads expect to become story 10. The last two groups need no server; they check media
 * detection and the bytes of the seeded video directly.
 */
const START = Date.parse('2026-06-01T12:00:00.000Z');
let clock = START;
let app: FastifyInstance;
// `now` is passed as a function, so a test that assigns `clock` moves the server's time at once.
// The last callback sets it back to START, which keeps such a move out of other tests.
withSeededServer(
  (ready) => (app = ready),
  { now: () => clock },
  () => (clock = START),
);

const LENA = 'blogger@marevik.test'; // user 1, blogger
const TOM = 'tourist@marevik.test'; // user 3, tourist
const GAYANE = 'guide@marevik.test'; // user 4, guide
const CASCADE = 'cascade@marevik.test'; // user 6, company owning place 1
const VENUES = 'venue@marevik.test'; // user 5, company

/**
 * Without a token no authorization header is sent at all, which makes the request a guest's.
 */
async function get(url: string, token?: string) {
  return app.inject({ method: 'GET', url, headers: token ? bearer(token) : {} });
}

async function post(url: string, token?: string) {
  return app.inject({ method: 'POST', url, payload: {}, headers: token ? bearer(token) : {} });
}

/**
 * The status is checked first, so an error answer cannot pass for a list. The server's order is
 * kept, which lets callers check sorting as well as membership.
 */
async function storyIds(url: string, token?: string): Promise<number[]> {
  const res = await get(url, token);
  expect(res.statusCode).toBe(200);
  return res.json().data.stories.map((story: { id: number }) => story.id);
}

async function rings(token?: string) {
  const res = await get('/api/stories/rings', token);
  expect(res.statusCode).toBe(200);
  return res.json().data as {
    users: { id: number; has_story: boolean; has_unseen: boolean }[];
    places: { id: number; has_story: boolean; has_unseen: boolean }[];
  };
}

/**
 * The content type must come from the same form as the payload, because it names the boundary that
 * separates the parts.
 */
function upload(token: string, parts: FormPart[]) {
  const form = multipartBody(parts);
  return app.inject({
    method: 'POST',
    url: '/api/stories',
    headers: { ...bearer(token), 'content-type': form.contentType },
    payload: form.payload,
  });
}

/**
 * The default name and type say nothing about the content, so an upload that relies on them is
 * accepted only if the server looks at the bytes.
 */
const media = (
  bytes: Buffer,
  filename = 'story.bin',
  contentType = 'application/octet-stream',
) => ({
  name: 'media',
  filename,
  contentType,
  bytes,
});

describe('rings', () => {
  it('lights every author and place with live stories, all unseen for a guest', async () => {
    // User 6 has no ring here: that company's story was posted as place 1 and lights the place
    // instead.
    expect(await rings()).toEqual({
      users: [1, 2, 3, 4, 5].map((id) => ({ id, has_story: true, has_unseen: true })),
      places: [{ id: 1, has_story: true, has_unseen: true }],
    });
  });

  it('follows what the viewer has seen, expired stories left out', async () => {
    const { users, places } = await rings(await signIn(app, TOM));
    // Turned into a map from id to has_unseen, so the comparison does not depend on the order of
    // the rings. Tom's own ring, 3, is lit as well until he views his own stories.
    const byId = Object.fromEntries(users.map((ring) => [ring.id, ring.has_unseen]));
    // Lena: one of two seen; Gayane: her live story seen, the expired one does not count.
    expect(byId).toEqual({ 1: true, 2: true, 3: true, 4: false, 5: true });
    expect(places).toEqual([{ id: 1, has_story: true, has_unseen: true }]);
  });

  it('refuses a token that is no longer valid', async () => {
    // Guests may read the rings, but a bad token must give a 401 and not quietly fall back to the
    // guest's answer.
    const res = await get('/api/stories/rings', 'expired-token');
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ success: false, message: 'Unauthenticated.' });
  });

  it('goes dark when the last story expires', async () => {
    // One lifetime after START is noon on 2 June. Story 1, for example, was posted at 09:00 on 1
    // June and ran out three hours before that.
    clock = START + STORY_LIFETIME_MS;
    expect(await rings()).toEqual({ users: [], places: [] });
  });
});

describe('story lists', () => {
  it("gives a user's live stories oldest first, in the shape the app reads", async () => {
    const res = await get('/api/users/1/stories', await signIn(app, TOM));
    const [photo, video] = res.json().data.stories;
    // toEqual pins the whole shape, so an added or missing field fails. The media address is
    // absolute, built on the host that app.inject uses by default, while the avatar address stays
    // relative.
    expect(photo).toEqual({
      id: 1,
      user_id: 1,
      company_place_id: null,
      media_type: 'image',
      media_url: 'http://localhost:80/api/media/stories/1.png',
      duration_sec: null,
      is_active: true,
      liked_by_me: true,
      likes_count: 2,
      views_count: 3,
      created_at: '2026-06-01T09:00:00.000Z',
      expires_at: '2026-06-02T09:00:00.000Z',
      user: {
        id: 1,
        name: 'Lena Blogger',
        avatar_url: '/storage/avatars/1-1.png',
        role: 'blogger',
      },
    });
    expect(video).toMatchObject({
      id: 2,
      media_type: 'video',
      duration_sec: 2,
      liked_by_me: false,
    });
    // Every test account's e-mail contains an @, so searching the whole body catches a leaked
    // address in whatever field it appears.
    expect(res.body).not.toContain('@');
  });

  it('serves the media at the absolute address, typed by its bytes', async () => {
    const [photo, video] = (await get('/api/users/1/stories')).json().data.stories;
    for (const [story, type] of [
      [photo, 'image/png'],
      [video, 'video/webm'],
    ]) {
      const res = await get(new URL(story.media_url).pathname);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe(type);
    }
    // Compares raw bytes, because reading a video as text would alter it and could hide a
    // difference.
    expect(
      (await get(new URL(video.media_url).pathname)).rawPayload.equals(storyVideoBytes()),
    ).toBe(true);
  });

  // User 4 owns stories 6 and 7, of which 7 has expired. Story 8 belongs to the company's place
  // and so appears under place 1 but not under user 6. A place that exists without stories gives
  // an empty list, not the 404 tested below.
  it.each<[string, string, number[]]>([
    ['a user with an expired story', '/api/users/4/stories', [6]],
    ['a company whose story was posted as its place', '/api/users/6/stories', []],
    ['a place', '/api/places/1/stories', [8]],
    ['a place without stories', '/api/places/2/stories', []],
  ])('lists only the live stories of %s', async (_label, url, ids) => {
    expect(await storyIds(url)).toEqual(ids);
  });

  it.each(['/api/users/999/stories', '/api/users/abc/stories', '/api/places/999/stories'])(
    'answers 404 for %s',
    async (url) => {
      expect((await get(url)).statusCode).toBe(404);
    },
  );

  it('gives the owner an archive, newest first, expired stories included', async () => {
    const res = await get('/api/stories/archive', await signIn(app, GAYANE));
    // Story 7 is still returned after its expiry, with is_active false: expiry hides a story from
    // others but does not delete it.
    expect(
      res.json().data.stories.map((s: { id: number; is_active: boolean }) => [s.id, s.is_active]),
    ).toEqual([
      [6, true],
      [7, false],
    ]);
    expect((await get('/api/stories/archive')).statusCode).toBe(401);
  });
});

describe('views and likes', () => {
  it('marks a story viewed once, however often it is asked, and turns the ring seen', async () => {
    const tom = await signIn(app, TOM);
    const first = await post('/api/stories/2/view', tom);
    expect(first.json()).toMatchObject({ success: true, data: { viewed: true, views_count: 1 } });
    // A minute passes between the two views, so a repeat that overwrote the first would show 12:01
    // in viewed_at below instead of 12:00.
    clock += 60_000;
    const again = await post('/api/stories/2/view', tom);
    expect(again.json().data.views_count).toBe(1);

    // Only the author may list viewers, so the check has to switch from Tom to Lena.
    const lena = await signIn(app, LENA);
    const viewers = (await get('/api/stories/2/viewers', lena)).json().data.viewers;
    expect(viewers).toEqual([
      {
        user_id: 3,
        name: 'Tom Tourist',
        avatar_url: expect.any(String),
        role: 'tourist',
        viewed_at: '2026-06-01T12:00:00.000Z',
      },
    ]);
    // Tom had already seen story 1 in the seed, so story 2 was the last one that kept Lena's ring
    // unseen.
    expect((await rings(tom)).users.find((ring) => ring.id === 1)?.has_unseen).toBe(false);
  });

  it("does not count the author's own view, yet clears the author's ring", async () => {
    const tom = await signIn(app, TOM);
    // Stories 4 and 5 are all of Tom's live ones; both must be viewed before his ring can turn
    // seen. The list is oldest first, so stories[0] below is story 4.
    await post('/api/stories/4/view', tom);
    await post('/api/stories/5/view', tom);
    expect((await get('/api/users/3/stories', tom)).json().data.stories[0].views_count).toBe(1);
    expect((await rings(tom)).users.find((ring) => ring.id === 3)?.has_unseen).toBe(false);
  });

  it('toggles a like and its count', async () => {
    const tom = await signIn(app, TOM);
    // The seed has Tom among the two likes of story 1, so the first call takes his like away (2 to
    // 1) and the second restores it (1 to 2).
    const off = await post('/api/stories/1/like', tom);
    expect(off.json().data).toEqual({ liked: false, likes_count: 1 });
    const on = await post('/api/stories/1/like', tom);
    expect(on.json().data).toEqual({ liked: true, likes_count: 2 });
  });

  it.each<[string, string]>([
    ['a view', '/api/stories/1/view'],
    ['a like', '/api/stories/1/like'],
  ])('asks for a sign-in for %s', async (_label, url) => {
    expect((await post(url)).statusCode).toBe(401);
  });

  it('answers 404 for a story that does not exist', async () => {
    // Signed in on purpose, since a guest would get the 401 from the test above whether or not the
    // story exists.
    expect((await post('/api/stories/999/like', await signIn(app, TOM))).statusCode).toBe(404);
  });
});

describe('viewers', () => {
  it('mixes flat and nested rows, newest first, with a nameless gone account and no e-mail', async () => {
    const res = await get('/api/stories/1/viewers', await signIn(app, LENA));
    // Both row shapes must be kept: flat rows with user_id, and rows with a nested user. Viewer 99
    // has no account any more, yet the row stays with null details, so these three rows match the
    // views_count of 3 that story 1 reports.
    expect(res.json().data.viewers).toEqual([
      {
        user_id: 99,
        name: null,
        avatar_url: null,
        role: null,
        viewed_at: '2026-06-01T09:30:00.000Z',
      },
      {
        user: { id: 4, name: 'Gayane Guide', avatar_url: null, role: 'guide' },
        viewed_at: '2026-06-01T09:20:00.000Z',
      },
      {
        user_id: 3,
        name: 'Tom Tourist',
        avatar_url: '/storage/avatars/3-1.png',
        role: 'tourist',
        viewed_at: '2026-06-01T09:10:00.000Z',
      },
    ]);
    expect(res.body).not.toContain('@');
  });

  it('shows them to the author only', async () => {
    // A signed-in user who is not the author gets 403, while a guest gets 401.
    expect((await get('/api/stories/1/viewers', await signIn(app, TOM))).statusCode).toBe(403);
    expect((await get('/api/stories/1/viewers')).statusCode).toBe(401);
  });
});

describe('deleting', () => {
  it('lets only the author delete, and removes the media with the story', async () => {
    const tom = await signIn(app, TOM);
    // The refused attempt has to come first, as the story must still exist for a 403 to be told
    // apart from a 404.
    const refused = await app.inject({
      method: 'DELETE',
      url: '/api/stories/1',
      headers: bearer(tom),
    });
    expect(refused.statusCode).toBe(403);

    const lena = await signIn(app, LENA);
    const res = await app.inject({
      method: 'DELETE',
      url: '/api/stories/1',
      headers: bearer(lena),
    });
    expect(res.json()).toMatchObject({ success: true, data: null });
    expect(await storyIds('/api/users/1/stories')).toEqual([2]);
    // The media address needs no sign-in, so a file left behind would stay readable to whoever
    // kept the link.
    expect((await get('/api/media/stories/1.png')).statusCode).toBe(404);
    // Deleting again gives 404 and not a second success, because nothing of the story remains to
    // be found.
    const again = await app.inject({
      method: 'DELETE',
      url: '/api/stories/1',
      headers: bearer(lena),
    });
    expect(again.statusCode).toBe(404);
  });
});

describe('uploading', () => {
  it('posts a video with its duration, live for 24 hours, with its media served back', async () => {
    const tom = await signIn(app, TOM);
    const webm = grayWebm();
    const res = await upload(tom, [
      media(webm, 'clip.webm', 'video/webm'),
      { name: 'duration_sec', value: '14.8' },
    ]);
    expect(res.statusCode).toBe(201);
    // The new story takes id 10, the next one after the seed, and its media name is built from
    // that id. The duration arrives as the text '14.8' and must come back as a number.
    const { story } = res.json().data;
    expect(story).toMatchObject({
      id: 10,
      user_id: 3,
      company_place_id: null,
      media_type: 'video',
      media_url: 'http://localhost:80/api/media/stories/10.webm',
      duration_sec: 14.8,
      is_active: true,
      likes_count: 0,
      views_count: 0,
      created_at: '2026-06-01T12:00:00.000Z',
      expires_at: '2026-06-02T12:00:00.000Z',
    });
    const served = await get('/api/media/stories/10.webm');
    expect(served.headers['content-type']).toBe('video/webm');
    expect(served.rawPayload.equals(webm)).toBe(true);
    // Lists run oldest first, so the new story comes after the seeded 4 and 5.
    expect(await storyIds('/api/users/3/stories')).toEqual([4, 5, 10]);
  });

  it('types a file by its bytes, not by its declared type, and drops a photo duration', async () => {
    // Name and declared type both claim a video, but the PNG bytes win: the story is an image, is
    // stored as .png, and loses the duration that was sent.
    const res = await upload(await signIn(app, LENA), [
      media(PNG_BYTES, 'clip.mp4', 'video/mp4'),
      { name: 'duration_sec', value: '3' },
    ]);
    expect(res.json().data.story).toMatchObject({ media_type: 'image', duration_sec: null });
    expect((await get('/api/media/stories/10.png')).headers['content-type']).toBe('image/png');
  });

  it('records the parts of the upload in order for tests to inspect', async () => {
    await upload(await signIn(app, CASCADE), [
      media(JPEG_BYTES, 'p.jpg', 'image/jpeg'),
      { name: 'company_place_id', value: '1' },
      { name: 'duration_sec', value: '4' },
    ]);
    const res = await get('/__dev/uploads/last');
    // The record shows what was sent, not what was stored: field values stay strings, and the
    // duration is listed although a photo's story drops it. The declared and the detected type are
    // kept apart.
    expect(res.json().data.upload).toEqual({
      method: 'POST',
      path: '/api/stories',
      at: '2026-06-01T12:00:00.000Z',
      parts: [
        {
          name: 'media',
          kind: 'file',
          filename: 'p.jpg',
          content_type: 'image/jpeg',
          size: JPEG_BYTES.length,
          detected_type: 'image/jpeg',
        },
        { name: 'company_place_id', kind: 'field', value: '1' },
        { name: 'duration_sec', kind: 'field', value: '4' },
      ],
    });
  });

  it("posts a company's story as its own place", async () => {
    const res = await upload(await signIn(app, CASCADE), [
      media(JPEG_BYTES),
      { name: 'company_place_id', value: '1' },
    ]);
    expect(res.json().data.story).toMatchObject({ user_id: 6, company_place_id: 1 });
    // The story joins the place's list after story 8 and stays out of the company's own list, so
    // it is never shown in both.
    expect(await storyIds('/api/places/1/stories')).toEqual([8, 10]);
    expect(await storyIds('/api/users/6/stories')).toEqual([]);
  });

  // Each row has one fault and names the one field that must be reported. 15.6 lies just above the
  // limit of 15.5, and '1; drop' starts with a digit, so a lenient parse would read it as place 1.
  // The three unusable places share one message, which does not reveal whether a place exists.
  it.each<[string, string, FormPart[], Record<string, string[]>]>([
    [
      'no media',
      TOM,
      [{ name: 'duration_sec', value: '3' }],
      { media: ['The media field is required.'] },
    ],
    ['an empty file', TOM, [media(Buffer.alloc(0))], { media: ['The media field is required.'] }],
    [
      'an HTML page named as a photo',
      TOM,
      [media(Buffer.from('<html><script>alert(1)</script>'), 'x.jpg', 'image/jpeg')],
      {
        media: [
          'The media field must be a file of type: jpg, jpeg, png, gif, webp, mp4, mov, webm.',
        ],
      },
    ],
    [
      'a duration that is no number',
      TOM,
      [media(storyVideoBytes()), { name: 'duration_sec', value: 'long' }],
      { duration_sec: ['The duration sec field must be a number.'] },
    ],
    [
      'a video that is too long',
      TOM,
      [media(storyVideoBytes()), { name: 'duration_sec', value: '15.6' }],
      { duration_sec: ['The duration sec field must be between 0 and 15.5.'] },
    ],
    [
      'a place id that is no number',
      CASCADE,
      [media(JPEG_BYTES), { name: 'company_place_id', value: '1; drop' }],
      { company_place_id: ['The company place id field must be an integer.'] },
    ],
    [
      "another company's place",
      VENUES,
      [media(JPEG_BYTES), { name: 'company_place_id', value: '1' }],
      { company_place_id: ['The selected company place id is invalid.'] },
    ],
    [
      'a place for a user who is no company',
      TOM,
      [media(JPEG_BYTES), { name: 'company_place_id', value: '1' }],
      { company_place_id: ['The selected company place id is invalid.'] },
    ],
    [
      'a place that does not exist',
      CASCADE,
      [media(JPEG_BYTES), { name: 'company_place_id', value: '9999' }],
      { company_place_id: ['The selected company place id is invalid.'] },
    ],
  ])('refuses %s', async (_label, email, parts, errors) => {
    const res = await upload(await signIn(app, email), parts);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ success: false, data: errors });
    // An accepted upload would have become story 10. The archive also holds expired stories, so
    // its absence there shows that nothing was saved.
    expect(await storyIds('/api/stories/archive', await signIn(app, email))).not.toContain(10);
  });

  it('takes a file of exactly 25 MiB and refuses one byte more', async () => {
    const tom = await signIn(app, TOM);
    // Zeros pad the JPEG bytes to exactly MAX_STORY_BYTES. The start of the file is unchanged, so
    // its type is still recognised and size is the only thing under test. 25 MiB is 25600
    // kilobytes of 1024 bytes, the figure in the message below.
    const largest = Buffer.concat([JPEG_BYTES, Buffer.alloc(MAX_STORY_BYTES - JPEG_BYTES.length)]);
    expect((await upload(tom, [media(largest)])).statusCode).toBe(201);
    const res = await upload(tom, [media(Buffer.concat([largest, Buffer.from([0])]))]);
    // One byte too many must give the usual 422 with a message for the field, not a bare 413 from
    // the body limit.
    expect(res.statusCode).toBe(422);
    expect(res.json().data).toEqual({
      media: ['The media field must not be greater than 25600 kilobytes.'],
    });
  });

  it('asks for a sign-in', async () => {
    // Built by hand because `upload` always sends a token.
    const form = multipartBody([media(JPEG_BYTES)]);
    const res = await app.inject({
      method: 'POST',
      url: '/api/stories',
      headers: { 'content-type': form.contentType },
      payload: form.payload,
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('media types by their bytes', () => {
  // Makes the start of an MP4-style file: four size bytes, the box type at offset 4 and the brand
  // at offset 8. latin1 writes one byte per character, which keeps those offsets fixed.
  const box = (type: string, brand: string) =>
    Buffer.concat([
      Buffer.from([0, 0, 0, 0x18]),
      Buffer.from(type + brand, 'latin1'),
      Buffer.alloc(8),
    ]);
  // WebM and Matroska begin with the same four magic bytes, so only the document type that follows
  // can tell them apart.
  const ebml = (docType: string) =>
    Buffer.concat([
      Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84]),
      Buffer.from(docType),
    ]);

  // MP4 and MOV share the ftyp box and differ by brand, isom against 'qt  '. An older MOV has no
  // ftyp and starts with moov. A null means the format is not accepted, as for SVG, which can
  // carry scripts.
  it.each<[string, Buffer, string | null]>([
    ['JPEG', JPEG_BYTES, 'image/jpeg'],
    ['PNG', PNG_BYTES, 'image/png'],
    ['GIF', Buffer.from('GIF89a....'), 'image/gif'],
    ['WebP', Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    ['MP4', box('ftyp', 'isom'), 'video/mp4'],
    ['MOV', box('ftyp', 'qt  '), 'video/quicktime'],
    ['old MOV', box('moov', '\0\0\0\0'), 'video/quicktime'],
    ['WebM', ebml('webm'), 'video/webm'],
    ['the seeded WebM', storyVideoBytes(), 'video/webm'],
    ['Matroska', ebml('matroska'), null],
    ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['PDF', Buffer.from('%PDF-1.7'), null],
  ])('%s', (_label, bytes, type) => {
    expect(sniffStoryMedia(bytes)?.contentType ?? null).toBe(type);
  });
});

describe('the seeded video', () => {
  // `id` keeps its length marker bits, the way EBML ids are usually written, and `body` is a view
  // into the file's buffer, not a copy.
  type Element = { id: number; body: Buffer };

  /** The elements of one EBML level; fails on a size that runs past its parent. */
  function elements(data: Buffer): Element[] {
    const found: Element[] = [];
    let at = 0;
    // Reads one variable-length integer and moves `at` past it. The leading zero bits of the first
    // byte give the length: 0x42 has one, so clz32 is 25 and the length 2, and with 0x82 next the
    // id is 0x4282. For a size the marker is masked off, so 0x84 reads as 4. Multiplying instead
    // of shifting avoids the 32-bit limit of bit operators.
    const vint = (keepMarker: boolean) => {
      const length = Math.clz32(data[at]) - 23;
      let value = keepMarker ? data[at] : data[at] & (0xff >> length);
      for (let i = 1; i < length; i += 1) value = value * 256 + data[at + i];
      at += length;
      return value;
    };
    while (at < data.length) {
      // The id must be read before the size, as both calls advance the same position.
      const id = vint(true);
      const size = vint(false);
      // subarray cuts a range that is too long without any error, so an oversized element would go
      // unnoticed but for this check.
      expect(at + size).toBeLessThanOrEqual(data.length);
      found.push({ id, body: data.subarray(at, at + size) });
      at += size;
    }
    return found;
  }

  // Returns the first direct child with that id. It throws with the id in hex, so a missing
  // element is named in the failure instead of showing up as a read from undefined.
  const child = (parent: Element, id: number) => {
    const found = elements(parent.body).find((item) => item.id === id);
    if (!found) throw new Error(`no element ${id.toString(16)}`);
    return found;
  };

  it('is a WebM file of one VP8 track of shown key frames, two seconds long', () => {
    const [header, segment, ...rest] = elements(storyVideoBytes());
    expect(rest).toEqual([]);
    expect(child(header, 0x4282).body.toString()).toBe('webm');

    const info = child(segment, 0x1549a966);
    // The scale is in nanoseconds per tick: 1,000,000 makes a tick one millisecond, so the
    // duration of 2000 ticks is two seconds, the same as story 2's duration_sec.
    expect(child(info, 0x2ad7b1).body.readUIntBE(0, 3)).toBe(1_000_000);
    expect(child(info, 0x4489).body.readDoubleBE(0)).toBe(2000);

    const track = child(child(segment, 0x1654ae6b), 0xae);
    expect(child(track, 0x86).body.toString()).toBe('V_VP8');
    const video = child(track, 0xe0);
    // Width and height each fit in one byte, so the first byte is the whole value. The same 128 by
    // 224 must appear again inside every frame below.
    expect([child(video, 0xb0).body[0], child(video, 0xba).body[0]]).toEqual([128, 224]);

    const blocks = elements(child(segment, 0x1f43b675).body).filter((item) => item.id === 0xa3);
    // A block starts with a one-byte track number, then a signed 16-bit time relative to its
    // cluster. The frames come every 500 ms, and the last, at 1500, fills the time up to 2000.
    expect(blocks.map((block) => block.body.readInt16BE(1))).toEqual([0, 500, 1000, 1500]);
    for (const { body } of blocks) {
      // Skips the block's own header: one byte of track number, two of time and one of flags.
      const frame = body.subarray(4);
      // Key frame, shown, with the start code and the size of the picture.
      expect(frame[0] & 0x01).toBe(0);
      expect(frame[0] & 0x10).toBe(0x10);
      expect([...frame.subarray(3, 6)]).toEqual([0x9d, 0x01, 0x2a]);
      // The top two bits of each value are a scaling hint, so an exact match also shows that no
      // scaling is asked for.
      expect([frame.readUInt16LE(6), frame.readUInt16LE(8)]).toEqual([128, 224]);
      // The first three bytes, read little-endian, hold five flag bits and then the size of the
      // first partition. Bytes 10 02 00 in hex give 528, and 528 >> 5 is 16, so that partition
      // would end at 10 + 16 = 26. The frame must be longer than that, since more data follows the
      // first partition.
      expect(10 + (frame.readUIntLE(0, 3) >> 5)).toBeLessThan(frame.length);
    }
  });
});
