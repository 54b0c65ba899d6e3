/*
 * Pins down how the client sends requests and how it reads what comes back. Envelope reading is
 * tested directly through `readApiData`; the JSON verbs run against a mocked `fetch`, and
 * multipart calls against the XMLHttpRequest harness in `network`. A rule running through the
 * failure tests is that callers see an `AuthApiError` with a message and a status, where 0 stands
 * for no answer. Fake timers, the mock and the language are shared state, so hooks put them back
 * around each test.
 */
import * as fc from 'fast-check';

import { API_BASE_URL } from '../config';
import { translator } from '../i18n/translator';
import {
  API_TIMEOUT_MS,
  apiDelete,
  apiGet,
  apiGetPublic,
  apiPost,
  apiPostMultipart,
  apiPut,
  readApiData,
} from './client';
import { withReactNativeNetworking } from '../../testing/reactNativeNetworking';
import { AuthApiError } from './errors';

const network = withReactNativeNetworking();

type Call = { url: string; method: string; headers: Record<string, string>; body: unknown };

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();

/**
 * Has just the two members the client reads from a response, `status` and `text()`.
 */
function answer(status: number, body: string): Response {
  return { status, text: async () => body } as unknown as Response;
}

/**
 * Takes the latest call, so a test may send several requests and look at each in turn.
 */
function lastCall(): Call {
  const [url, init] = fetchMock.mock.calls[fetchMock.mock.calls.length - 1];
  return {
    url,
    method: String(init.method),
    headers: init.headers as Record<string, string>,
    body: init.body,
  };
}

/**
 * Turns an expected rejection into a value whose fields can be checked. Any other kind of error is
 * thrown on, so a programming mistake is not taken for an API failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<AuthApiError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof AuthApiError) return error;
    throw error;
  }
  // Stands outside the `try`; inside it, the `catch` would receive this error too.
  throw new Error('expected the call to fail');
}

/**
 * The synchronous twin of `failureOf`, for calling `readApiData` without a request.
 */
function readFailure(status: number, text: string): AuthApiError {
  try {
    readApiData(status, text);
  } catch (error) {
    if (error instanceof AuthApiError) return error;
    throw error;
  }
  throw new Error('expected the answer to be refused');
}

beforeAll(async () => {
  await translator.init({ lng: 'en', fallbackLng: 'en', resources: {} });
});

// The standing answer is an empty success, so tests about outgoing requests need not arrange one.
// Answers queued with the `Once` variants take precedence over it.
beforeEach(() => {
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(answer(200, '{"success":true,"data":{}}'));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

// Runs after failing tests too, so fake timers or a changed language do not leak into the next
// test. Real timers come back first, so the awaited language change does not depend on a stopped
// clock.
afterEach(async () => {
  jest.useRealTimers();
  await translator.changeLanguage('en');
});

describe('readApiData without an envelope', () => {
  // A body counts as an envelope only if it is an object with `success`; everything here lacks
  // that, even `[{"success":true}]`, where it sits inside a list. The message then follows from
  // the status alone, so an empty 204 is a failure as well.
  it.each<[string, number, string, string, number]>([
    ['an HTML error page', 502, '<html>Bad gateway</html>', 'Server error.', 502],
    ['an empty 500', 500, '', 'Server error.', 500],
    ['a 404 page', 404, 'Not Found', 'Not found.', 404],
    ['a 401 without body', 401, '', 'Unauthenticated.', 401],
    ['a 403 list', 403, '[]', 'Unauthenticated.', 403],
    ['an empty 204', 204, '', 'Request failed (204).', 204],
    ['a 200 object without success', 200, '{"data":{"id":1}}', 'Request failed (200).', 200],
    ['a 200 list', 200, '[{"success":true}]', 'Request failed (200).', 200],
    ['a 200 number', 200, '5', 'Request failed (200).', 200],
    ['a 422 null', 422, 'null', 'Request failed (422).', 422],
    ['status 0', 0, '', 'Network error.', 0],
  ])('%s fails with its status', (_label, status, text, message, expectedStatus) => {
    const error = readFailure(status, text);
    expect(error.message).toBe(message);
    expect(error.status).toBe(expectedStatus);
    // Without an envelope there are no field errors, but the map is still an empty object, so
    // callers can look up a field without a null check.
    expect(error.validation).toEqual({});
  });
});

describe('readApiData with an envelope', () => {
  // Success is decided by the envelope, not by the HTTP status: a 422 or 500 with a truthy
  // `success` gives its data, and the number 1 counts as true. A success without data gives
  // `undefined`.
  it.each<[number, string, unknown]>([
    [200, '{"success":true,"data":{"id":3}}', { id: 3 }],
    [422, '{"success":true,"data":[1,2]}', [1, 2]],
    [500, '{"success":1,"data":"ok"}', 'ok'],
    [200, '{"success":true}', undefined],
  ])('status %p with success gives data', (status, text, data) => {
    expect(readApiData(status, text)).toEqual(data);
  });

  // Also shows that the message is trimmed and that the fields keep the order of the answer.
  it('keeps the whole data object of a failure as the validation map', () => {
    const body = {
      success: false,
      message: ' The given data was invalid. ',
      data: { email: ['Taken.'], password: ['Too short.', 'Too plain.'] },
    };
    const error = readFailure(422, JSON.stringify(body));
    expect(error.message).toBe('The given data was invalid.');
    expect(error.status).toBe(422);
    expect(error.validation).toEqual(body.data);
    expect(Object.keys(error.validation)).toEqual(['email', 'password']);
  });

  // A list as data is not taken as a validation map. A missing, blank or null message falls back
  // to one built from the status. Status 0 becomes 400 here, since an envelope was read and 0
  // would claim that there was no answer.
  it.each<[string, number, object, string, number]>([
    ['a data list', 422, { success: false, message: 'Bad', data: ['x'] }, 'Bad', 422],
    ['no message', 409, { success: false }, 'Request failed (409).', 409],
    ['a blank message', 500, { success: 0, message: '  ' }, 'Request failed (500).', 500],
    ['a null message', 200, { success: null, message: null }, 'Request failed (200).', 200],
    ['status 0', 0, { success: false }, 'Request failed (400).', 400],
  ])('a failure with %s', (_label, status, body, message, expectedStatus) => {
    const error = readFailure(status, JSON.stringify(body));
    expect(error.message).toBe(message);
    expect(error.status).toBe(expectedStatus);
    expect(error.validation).toEqual({});
  });

  // The mix covers plain strings, valid JSON of any shape, and objects that have the envelope's
  // keys with arbitrary values, which random JSON alone would seldom hit.
  it('never fails with anything but AuthApiError on arbitrary bodies', () => {
    const body = fc.oneof(
      fc.string(),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc
        .record({ success: fc.jsonValue(), data: fc.jsonValue(), message: fc.jsonValue() })
        .map((value) => JSON.stringify(value)),
    );
    fc.assert(
      fc.property(fc.integer({ min: -1, max: 599 }), body, (status, text) => {
        // Returning normally is fine too, as some generated bodies are valid successes; only the
        // type of a thrown error matters.
        try {
          readApiData(status, text);
        } catch (error) {
          expect(error).toBeInstanceOf(AuthApiError);
        }
      }),
    );
  });
});

describe('requests', () => {
  it('sends the headers in order, with the token and the JSON body', async () => {
    await apiPost('/places?page=2', { a: 1 }, 'tok');
    const call = lastCall();
    expect(call.url).toBe(`${API_BASE_URL}/places?page=2`);
    expect(call.method).toBe('POST');
    // Compared as entries because `toEqual` on two objects ignores key order.
    expect(Object.entries(call.headers)).toEqual([
      ['Accept', 'application/json'],
      ['Accept-Language', 'en;q=0.9'],
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer tok'],
    ]);
    expect(call.body).toBe('{"a":1}');
  });

  // Content-Type goes only with a JSON body, so of these three just PUT may carry it.
  it.each<[string, () => Promise<unknown>, string]>([
    ['apiGet', () => apiGet('/x', 'tok'), 'GET'],
    ['apiPut', () => apiPut('/x', { b: 2 }, 'tok'), 'PUT'],
    ['apiDelete', () => apiDelete('/x', 'tok'), 'DELETE'],
  ])('%s sends its method with the bearer token', async (_name, send, method) => {
    await send();
    const call = lastCall();
    expect(call.method).toBe(method);
    expect(call.headers.Authorization).toBe('Bearer tok');
    expect('Content-Type' in call.headers).toBe(method === 'PUT');
  });

  // An empty token is treated like none; otherwise a bare 'Bearer ' would be sent.
  it.each<[string, () => Promise<unknown>]>([
    ['apiGetPublic', () => apiGetPublic('/roles')],
    ['apiGet with an empty token', () => apiGet('/x', '')],
    ['apiPost without token', () => apiPost('/x', {})],
  ])('%s sends no Authorization', async (_name, send) => {
    await send();
    expect(lastCall().headers).not.toHaveProperty('Authorization');
  });

  // Two switches within one test show that the header is not cached at start-up. English stays as
  // the fallback, so 'hy' gives 'hy-AM,en;q=0.9'.
  it('works the language out anew for each request', async () => {
    await translator.changeLanguage('hy');
    await apiGet('/x');
    expect(lastCall().headers['Accept-Language']).toBe('hy-AM,en;q=0.9');
    await translator.changeLanguage('es');
    await apiGetPublic('/x');
    expect(lastCall().headers['Accept-Language']).toBe('es-ES,en;q=0.9');
  });

  it('resolves with the data of the envelope', async () => {
    fetchMock.mockResolvedValueOnce(answer(201, '{"success":true,"data":{"id":9}}'));
    await expect(apiPost('/x', {})).resolves.toEqual({ id: 9 });
  });
});

describe('no answer', () => {
  it.each<[string, () => void]>([
    [
      'the HTTP client rejects',
      () => fetchMock.mockRejectedValueOnce(new TypeError('Network request failed')),
    ],
    [
      'the body breaks off',
      () =>
        fetchMock.mockResolvedValueOnce({
          status: 200,
          // The status 200 has already arrived when the body fails, yet the call must report 0,
          // because an answer that cannot be read is no answer.
          text: () => Promise.reject(new TypeError('aborted')),
        } as unknown as Response),
    ],
  ])('%s: "Network error." with status 0', async (_label, arrange) => {
    arrange();
    const error = await failureOf(apiGet('/x'));
    expect(error.message).toBe('Network error.');
    expect(error.status).toBe(0);
  });

  // Makes the next fetch hang for good and ignore its signal, so the call can end only through the
  // client's own timer. The signal is handed out through a function because it does not exist
  // until the request is made.
  function stalledFetch(): { signal: () => AbortSignal | undefined } {
    let signal: AbortSignal | undefined;
    fetchMock.mockImplementationOnce((_url, init) => {
      signal = init.signal ?? undefined;
      return new Promise<Response>(() => {});
    });
    return { signal: () => signal };
  }

  it('gives up after 30 s and aborts the request', async () => {
    // Must come before the call, as the time limit is set when the request starts.
    jest.useFakeTimers();
    const stalled = stalledFetch();
    // Attaching `failureOf` right away gives the rejection a handler before the clock is moved.
    const pending = failureOf(apiGet('/x'));
    let settled = false;
    void pending.then(() => {
      settled = true;
    });

    // At 29,999 ms the call must still be open; the one millisecond that follows reaches 30,000
    // and ends it.
    await jest.advanceTimersByTimeAsync(API_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await pending;
    expect(error.message).toBe('Network error.');
    expect(error.status).toBe(0);
    // Rejecting the caller is not enough: the abort lets the HTTP client drop the connection.
    expect(stalled.signal()?.aborted).toBe(true);
  });

  // An explicit null switches the limit off, whereas leaving the option out gives the default. The
  // answer comes after ten times the limit, 300 s, and is still accepted.
  it('waits without limit when asked to', async () => {
    jest.useFakeTimers();
    let resolve: (response: Response) => void = () => {};
    fetchMock.mockImplementationOnce(() => new Promise<Response>((r) => (resolve = r)));
    const pending = apiGet('/x', null, { timeoutMs: null });
    await jest.advanceTimersByTimeAsync(10 * API_TIMEOUT_MS);
    resolve(answer(200, '{"success":true,"data":"late"}'));
    await expect(pending).resolves.toBe('late');
  });
});

describe('multipart', () => {
  it('goes over the upload path, never fetch, without the 30 s limit of the JSON calls', async () => {
    jest.useFakeTimers();
    const form = new FormData();
    form.append('name', 'Ann');
    const pending = apiPostMultipart('/user/avatar', form, 'tok');
    // Read without waiting, so the request has to be handed to the network before
    // `apiPostMultipart` first yields.
    const request = network.last();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${API_BASE_URL}/user/avatar`);
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.headers).not.toHaveProperty('content-type');
    expect(request.body.formData?.map((part) => part.fieldName)).toEqual(['name']);

    // 45 s pass without progress, half as long again as the JSON limit, and the upload must still
    // be able to succeed.
    await jest.advanceTimersByTimeAsync(API_TIMEOUT_MS + 15_000);
    network.uploadProgress(10, 10);
    network.respond(200, '{"success":true,"data":{"user":{"id":1}}}');
    await expect(pending).resolves.toEqual({ user: { id: 1 } });
  });

  it('passes the upload options on', async () => {
    const controller = new AbortController();
    const onProgress = jest.fn();
    const pending = apiPostMultipart('/x', new FormData(), null, {
      signal: controller.signal,
      onProgress,
    });
    // One of four bytes is reported as 25, so the callback receives a percentage and not byte
    // counts. Progress has to come before the abort, which ends the upload.
    network.uploadProgress(1, 4);
    controller.abort();
    // Cancelling shares status 0 with a network error; only the message tells them apart.
    await expect(pending).rejects.toMatchObject({ message: 'Upload cancelled.', status: 0 });
    expect(onProgress).toHaveBeenCalledWith(25);
    expect(network.last().headers).not.toHaveProperty('authorization');
  });
});
