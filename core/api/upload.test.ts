/*
 * Checks apiUpload as it runs on the phone: a form goes through a replaced React Native networking
 * layer, and the tests play the platform by feeding progress, answers, failures and silence back
 * to it. startUpload builds the photo form, sends it and hands back the promise, after which
 * `network` shows the request and drives its outcome. The cases cover the request's shape,
 * progress, reading the answer, cancelling and the inactivity limit. Timer tests must switch to
 * fake timers before the upload starts, or its limit would run on the real clock.
 */
import { fetch as expoFetch } from 'expo/fetch';

import { withReactNativeNetworking } from '../../testing/reactNativeNetworking';
import { API_BASE_URL } from '../config';
import { translator } from '../i18n/translator';
import { appendUploadFile } from '../media/formFile';
import { AuthApiError } from './errors';
import { UPLOAD_IDLE_TIMEOUT_MS, apiUpload, type UploadOptions } from './upload';
import { failureOf } from '../../testing/failureOf';

const network = withReactNativeNetworking();
const photo = {
  uri: 'file:///data/cache/ImagePicker/p 1.jpg',
  type: 'image/jpeg',
  name: 'p 1.jpg',
};
/**
 * Takes the place of the global fetch, so that a test can prove the upload did not go through it.
 */
const fetchMock = jest.fn();

/**
 * The text field is appended before the file, and the request test expects the parts in that
 * order.
 */
async function photoForm(): Promise<FormData> {
  const form = new FormData();
  form.append('company_place_id', '12');
  await appendUploadFile(form, 'media', photo);
  return form;
}

/** Resolves once the request is sent, with the upload's own promise. */
async function startUpload(
  token: string | null = 'tok',
  options?: UploadOptions,
): Promise<{ pending: Promise<unknown> }> {
  // The form is awaited before apiUpload is called, so when startUpload resolves the call has been
  // made and `network.last()` can be read.
  const pending = apiUpload('/stories', await photoForm(), token, options);
  // Keeps a rejection from counting as unhandled before the test awaits it.
  pending.catch(() => undefined);
  // Wrapped in an object because an async function that returns a promise waits for it: returned
  // bare, startUpload would not resolve until the upload had ended, and no test could act on it
  // midway.
  return { pending };
}

beforeAll(async () => {
  await translator.init({ lng: 'en', fallbackLng: 'en', resources: {} });
});

beforeEach(() => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock;
});

// Both are global state: several tests install fake timers, and the header test switches the
// language to hy. Left in place, either would leak into the tests that follow.
afterEach(async () => {
  jest.useRealTimers();
  await translator.changeLanguage('en');
});

describe('the form of a picked photo', () => {
  // Uses the imported expoFetch because the global one is already replaced by the mock at this
  // point.
  it("is refused by Expo's fetch, the phone's global fetch", async () => {
    // This is why uploads do not go through fetch: the same part fails before anything is sent.
    await expect(
      expoFetch(`${API_BASE_URL}/stories`, { method: 'POST', body: await photoForm() }),
    ).rejects.toThrow('Unsupported FormDataPart implementation');
  });

  it('reaches the platform as parts, the file streamed from its uri', async () => {
    await startUpload('tok');
    const request = network.last();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${API_BASE_URL}/stories`);
    // The space in "p 1.jpg" is percent-encoded in the disposition header only; the part's `name`
    // and `uri` keep it as picked.
    expect(request.body.formData).toEqual([
      {
        fieldName: 'company_place_id',
        string: '12',
        headers: { 'content-disposition': 'form-data; name="company_place_id"' },
      },
      {
        fieldName: 'media',
        uri: photo.uri,
        type: 'image/jpeg',
        name: 'p 1.jpg',
        headers: {
          'content-disposition': 'form-data; name="media"; filename="p%201.jpg"',
          'content-type': 'image/jpeg',
        },
      },
    ]);
    // No time-out of the platform's own: the inactivity limit is ours.
    expect(request.timeout).toBe(0);
  });

  // An empty token counts as none, since apiHeaders adds the bearer line only for a truthy one.
  // The whole header object is compared, so a Content-Type would fail the test; a multipart type
  // needs the boundary, which is not known when the shared headers are built.
  it.each<[string, string | null, string | undefined]>([
    ['a token', 'tok-9', 'Bearer tok-9'],
    ['an empty token', '', undefined],
    ['no token', null, undefined],
  ])('with %s sends the shared headers and no Content-Type', async (_label, token, bearer) => {
    await translator.changeLanguage('hy');
    await startUpload(token);
    expect(network.last().headers).toEqual({
      accept: 'application/json',
      'accept-language': 'hy-AM,en;q=0.9',
      ...(bearer === undefined ? {} : { authorization: bearer }),
    });
  });
});

describe("a file part's content type", () => {
  // Android's NetworkingModule fails the whole request before sending when a file part has no
  // content type it can parse ("Binary FormData part needs a content-type header."), which the
  // user would see as "Network error.".
  it.each<[string, string, string, string]>([
    ['its own type', 'image/png', 'a.png', 'image/png'],
    ['an empty type, from the extension', '', 'IMG_7.HEIC', 'image/heic'],
    ['an empty type on a video', '', 'clip.MOV', 'video/quicktime'],
    ['a type that names no subtype', 'image', 'p.jpeg', 'image/jpeg'],
    ['a blank type', '  ', 'film.3gp', 'video/3gpp'],
    ['no extension', '', 'upload', 'application/octet-stream'],
    ['an extension nobody knows', '', 'a.xyz', 'application/octet-stream'],
  ])('with %s reaches the service typed', async (_label, type, name, sent) => {
    const form = new FormData();
    // The uri has no extension, so a missing type can be worked out only from `name`: "IMG_7.HEIC"
    // gives image/heic, whatever its case. A type without a slash, such as "image", is treated
    // like an empty one.
    await appendUploadFile(form, 'avatar', { uri: 'file:///data/cache/x', type, name });
    const pending = apiUpload('/user/avatar', form, 'tok');
    const request = await network.sent();
    expect(request.body.formData?.[0]).toMatchObject({
      type: sent,
      headers: { 'content-type': sent },
    });
    // Completing the upload shows that the typed part went through the normal path to the caller's
    // promise.
    network.respond(200, '{"success":true,"data":{"ok":1}}');
    await expect(pending).resolves.toEqual({ ok: 1 });
  });
});

describe('progress', () => {
  it('reports whole percent of the known total only', async () => {
    const onProgress = jest.fn();
    const { pending } = await startUpload('tok', { onProgress });
    // Traced: 0/2000 gives 0, 1/8 is 12.5 and rounds to 13, 501/2000 is 25.05 and gives 25. The
    // total of -1 is unknown and reports nothing. 1999/2000 is 99.95 and already rounds to 100, so
    // 100 can be reported before the last byte and then again; a caller must not take it as the
    // end of the upload.
    for (const [sent, total] of [
      [0, 2000],
      [1, 8],
      [501, 2000],
      [700, -1],
      [1999, 2000],
      [2000, 2000],
    ]) {
      network.uploadProgress(sent, total);
    }
    network.respond(201, '{"success":true,"data":{"story":{"id":1}}}');
    await expect(pending).resolves.toEqual({ story: { id: 1 } });
    expect(onProgress.mock.calls).toEqual([[0], [13], [25], [100], [100]]);
  });
});

describe('the answer', () => {
  // The gateway page and the empty body both parse to an empty object without `success`, so the
  // message is made from the status alone: 502 gives "Server error." and 200 gives "Request failed
  // (200).". A 200 is therefore no success without an envelope.
  it.each<[string, number, string, object]>([
    [
      'a failure with field messages',
      422,
      '{"success":false,"message":"Invalid.","data":{"media":["Too large."]}}',
      { message: 'Invalid.', status: 422, validation: { media: ['Too large.'] } },
    ],
    [
      'an HTML gateway page',
      502,
      '<html>Bad gateway</html>',
      { message: 'Server error.', status: 502 },
    ],
    ['an empty 200', 200, '', { message: 'Request failed (200).', status: 200 }],
  ])('%s fails by the envelope rules', async (_label, status, text, expected) => {
    const { pending } = await startUpload();
    network.respond(status, text);
    expect(await failureOf(pending)).toMatchObject(expected);
  });

  // With a reader given, the status is not judged first: a 404 with HTML resolves with whatever
  // the reader returns.
  it('goes to the reader the caller gives, once, with status and text', async () => {
    const readAnswer = jest.fn((status: number, text: string) => ({ status, text }));
    const { pending } = await startUpload('tok', { readAnswer });
    network.respond(404, '<html>');
    await expect(pending).resolves.toEqual({ status: 404, text: '<html>' });
    expect(readAnswer).toHaveBeenCalledTimes(1);
  });

  // Compared by identity, so the reader's error must reach the caller unwrapped, even though the
  // status was 200.
  it("fails with the reader's own error", async () => {
    const refused = new AuthApiError('Network error.', 0);
    const { pending } = await startUpload('tok', {
      readAnswer: () => {
        throw refused;
      },
    });
    network.respond(200, 'not json');
    await expect(pending).rejects.toBe(refused);
  });

  it.each<[string, boolean]>([
    ['the connection breaks', false],
    ["the platform's own time-out fires", true],
  ])('"Network error." with status 0 when %s', async (_label, timedOut) => {
    const { pending } = await startUpload();
    // Some bytes are reported as sent first, so the failure strikes an upload already under way.
    network.uploadProgress(10, 100);
    network.failTransport('Software caused connection abort', timedOut);
    expect(await failureOf(pending)).toMatchObject({ message: 'Network error.', status: 0 });
  });
});

describe('cancelling', () => {
  it('fails with "Upload cancelled." and aborts the request', async () => {
    const controller = new AbortController();
    const { pending } = await startUpload('tok', { signal: controller.signal });
    // Taken before the abort, to compare with the id that the platform is told to cancel.
    const { requestId } = network.last();
    controller.abort();
    expect(await failureOf(pending)).toMatchObject({ message: 'Upload cancelled.', status: 0 });
    expect(network.aborted).toEqual([requestId]);
  });

  // The answer arrives after the abort, when the promise is already settled. It must not reach the
  // reader or build a second error, and the timer count of 0 shows that the inactivity timer was
  // cleared as well.
  it("fails with the caller's error, made once, and ignores what arrives later", async () => {
    jest.useFakeTimers();
    const controller = new AbortController();
    const cancelled = new Error('stopped');
    const cancelledError = jest.fn(() => cancelled);
    const readAnswer = jest.fn();
    const { pending } = await startUpload('tok', {
      signal: controller.signal,
      cancelledError,
      readAnswer,
    });
    controller.abort();
    network.respond(201, '{"success":true}');
    await expect(pending).rejects.toBe(cancelled);
    expect(cancelledError).toHaveBeenCalledTimes(1);
    expect(readAnswer).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  // An already aborted signal fires no further abort event, so a listener alone would miss it; the
  // state has to be checked before sending.
  it('sends nothing when the signal was aborted before', async () => {
    const controller = new AbortController();
    controller.abort();
    expect(
      await failureOf((await startUpload('tok', { signal: controller.signal })).pending),
    ).toMatchObject({
      message: 'Upload cancelled.',
      status: 0,
    });
    expect(network.requests).toEqual([]);
  });
});

describe('inactivity limit', () => {
  // Lets a test ask whether the promise has settled without awaiting it, which would hang while
  // the upload is still open. Both outcomes set the flag, and handling the rejection here keeps it
  // from counting as unhandled.
  function watch(pending: Promise<unknown>): { settled: () => boolean } {
    let settled = false;
    pending.then(
      () => (settled = true),
      () => (settled = true),
    );
    return { settled: () => settled };
  }

  it('fails a silent upload as a network error after 60 s and aborts it', async () => {
    jest.useFakeTimers();
    const { pending } = await startUpload();
    const state = watch(pending);
    const { requestId } = network.last();

    // Pins the edge: one millisecond before the limit the upload is still open, and at the limit
    // itself it fails. The async form of advancing also lets promise callbacks run, so the flag is
    // up to date when read.
    await jest.advanceTimersByTimeAsync(UPLOAD_IDLE_TIMEOUT_MS - 1);
    expect(state.settled()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await failureOf(pending)).toMatchObject({ message: 'Network error.', status: 0 });
    expect(network.aborted).toEqual([requestId]);
  });

  it.each<[string, () => void]>([
    ['an upload progress event', () => network.uploadProgress(100, 1000)],
    ['the answer starting', () => network.answerHeaders(201)],
  ])('starts again with %s and sets no total limit', async (_label, activity) => {
    jest.useFakeTimers();
    const { pending } = await startUpload();
    const state = watch(pending);

    // Five waits of one second less than the limit add up to far more than the limit (295 s for 60
    // s), yet no single gap reaches it. The upload stays open only if each activity restarts the
    // timer.
    for (let step = 0; step < 5; step += 1) {
      await jest.advanceTimersByTimeAsync(UPLOAD_IDLE_TIMEOUT_MS - 1000);
      activity();
    }
    expect(state.settled()).toBe(false);
    network.respond(201, '{"success":true,"data":"late"}');
    await expect(pending).resolves.toBe('late');
    // A finished upload must leave no timer behind.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('takes a shorter limit, or none', async () => {
    jest.useFakeTimers();
    const { pending: short } = await startUpload('tok', { idleTimeoutMs: 1000 });
    await jest.advanceTimersByTimeAsync(1000);
    expect(await failureOf(short)).toMatchObject({ message: 'Network error.' });

    // null switches the limit off, unlike leaving the option out, which applies the default. Ten
    // times the default passes in silence, and the answer is still accepted afterwards.
    const { pending: unlimited } = await startUpload('tok', { idleTimeoutMs: null });
    const state = watch(unlimited);
    await jest.advanceTimersByTimeAsync(10 * UPLOAD_IDLE_TIMEOUT_MS);
    expect(state.settled()).toBe(false);
    network.respond(201, '{"success":true,"data":{"story":{"id":2}}}');
    await expect(unlimited).resolves.toEqual({ story: { id: 2 } });
  });
});
