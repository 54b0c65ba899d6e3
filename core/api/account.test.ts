/*
 * Checks the account requests from both ends: the method, path, token and body that go out, and
 * the value or error that the answer turns into. JSON calls end in `fetchMock`, which stands in
 * for the global `fetch`; calls that carry a file go over XMLHttpRequest and are answered by hand
 * through `network`. Before each test the mock is reset to answer with a good session, so a test
 * arranges an answer only when the default does not suit it. The expected results rest on the real
 * normalising code, which is not mocked.
 */
import { API_BASE_URL } from '../config';
import { translator } from '../i18n/translator';
import {
  deleteUserAvatarRequest,
  forgotPasswordRequest,
  loginRequest,
  logoutRequest,
  meRequest,
  registerRequest,
  resendVerificationEmailRequest,
  resetPasswordRequest,
  rolesRequest,
  updateUserProfileRequest,
  uploadUserAvatarRequest,
  verifyEmailRequest,
} from './account';
import { withReactNativeNetworking } from '../../testing/reactNativeNetworking';
import { AuthApiError } from './errors';

const network = withReactNativeNetworking();
const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
/**
 * The id is text and the role is capitalised on purpose: only a normalised user shows `id: 5` and
 * `role: 'guide'`, so a raw record passed through would fail the tests below.
 */
const rawUser = { id: '5', name: 'Ann', email: 'ann@example.com', role: 'Guide', extra: 1 };
const avatar = { uri: 'file:///tmp/a.jpg', type: 'image/jpeg', name: 'a.jpg' };

/**
 * Sets the standing answer for the following fetches, replacing the earlier one, so a test may
 * call it again between two requests. With `undefined` as data, `JSON.stringify` drops the key and
 * the body is just `{"success":true}`. The cast is enough because the client reads only `status`
 * and `text()`.
 */
function respond(data: unknown, status = 200): void {
  const body = JSON.stringify({ success: true, data });
  fetchMock.mockResolvedValue({ status, text: async () => body } as unknown as Response);
}

/**
 * Works only after exactly one fetch, since the count is asserted first; a test making two JSON
 * calls cannot use it. The base address is cut off by length, so '/auth/login' is left for
 * comparison.
 */
function sent() {
  expect(fetchMock).toHaveBeenCalledTimes(1);
  const [url, init] = fetchMock.mock.calls[0];
  const headers = init.headers as Record<string, string>;
  return {
    path: url.slice(API_BASE_URL.length),
    method: init.method,
    authorization: headers.Authorization,
    body: init.body,
  };
}

// The language header is worked out from the translator, so a language has to be set before the
// first request goes out.
beforeAll(async () => {
  await translator.init({ lng: 'en', resources: {} });
});

// `mockReset` clears the recorded calls as well as the answers; without it the count of one in
// `sent` would fail from the second test on.
beforeEach(() => {
  fetchMock.mockReset();
  respond({ user: rawUser, token: 'tok-1' });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

describe('what each request sends', () => {
  // Columns are the label, the call, the method, the path, the Authorization header and the body.
  // `undefined` in the last two means that the header or the body must be absent, which differs
  // from the empty object that logout posts. The login row also shows that spaces around the
  // e-mail and password are kept.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined, unknown]>([
    [
      'loginRequest',
      () => loginRequest(' ann@example.com ', ' pw '),
      'POST',
      '/auth/login',
      undefined,
      { email: ' ann@example.com ', password: ' pw ' },
    ],
    [
      'registerRequest without avatar',
      () => registerRequest('Ann', 'ann@example.com', 'pw1', 'pw2', 'guide'),
      'POST',
      '/auth/register',
      undefined,
      {
        name: 'Ann',
        email: 'ann@example.com',
        password: 'pw1',
        password_confirmation: 'pw2',
        role: 'guide',
      },
    ],
    ['logoutRequest', () => logoutRequest('tok'), 'POST', '/auth/logout', 'Bearer tok', {}],
    ['meRequest', () => meRequest('tok'), 'GET', '/auth/me', 'Bearer tok', undefined],
    [
      'deleteUserAvatarRequest',
      () => deleteUserAvatarRequest('tok'),
      'DELETE',
      '/user/avatar',
      'Bearer tok',
      undefined,
    ],
    [
      'forgotPasswordRequest',
      () => forgotPasswordRequest('ann@example.com'),
      'POST',
      '/auth/forgot-password',
      undefined,
      { email: 'ann@example.com' },
    ],
    [
      'resetPasswordRequest',
      () => resetPasswordRequest('ann@example.com', '123456', 'pw1', 'pw2'),
      'POST',
      '/auth/reset-password',
      undefined,
      { email: 'ann@example.com', token: '123456', password: 'pw1', password_confirmation: 'pw2' },
    ],
    [
      'verifyEmailRequest',
      () => verifyEmailRequest('tok', '123456'),
      'POST',
      '/auth/verify-email',
      'Bearer tok',
      { code: '123456' },
    ],
    [
      'resendVerificationEmailRequest',
      () => resendVerificationEmailRequest('tok'),
      'POST',
      '/auth/resend-verification-email',
      'Bearer tok',
      {},
    ],
    ['rolesRequest', () => rolesRequest(), 'GET', '/roles', undefined, undefined],
  ])('%s', async (_name, send, method, path, authorization, body) => {
    // The default answer serves every row: the ones that need a user find it, and `rolesRequest`
    // finds no `roles` in it and resolves with an empty list.
    await send();
    const request = sent();
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.authorization).toBe(authorization);
    // Compared as text so that the field order counts too.
    expect(request.body).toBe(body === undefined ? undefined : JSON.stringify(body));
  });

  // The last row gives the fields in reverse and expects name, e-mail, links, push, so the body
  // order comes from the function and not from the caller. Its link keeps the spaces around the
  // address: only name and e-mail are trimmed.
  it.each<[string, Parameters<typeof updateUserProfileRequest>[1], object]>([
    [
      'only the push flag',
      { push_notifications_enabled: false },
      { push_notifications_enabled: false },
    ],
    [
      'name and e-mail trimmed',
      { name: '  Ann  ', email: ' ann@example.com\n' },
      { name: 'Ann', email: 'ann@example.com' },
    ],
    [
      'every field, in order',
      {
        push_notifications_enabled: true,
        social_links: [{ platform: 'vk', url: ' https://vk.com/a ' }],
        email: 'e',
        name: 'n',
      },
      {
        name: 'n',
        email: 'e',
        social_links: [{ platform: 'vk', url: ' https://vk.com/a ' }],
        push_notifications_enabled: true,
      },
    ],
  ])('updateUserProfileRequest with %s', async (_label, fields, body) => {
    await updateUserProfileRequest('tok', fields);
    const request = sent();
    expect(request.method).toBe('PUT');
    expect(request.path).toBe('/user');
    expect(request.authorization).toBe('Bearer tok');
    // Comparing the text also proves that fields not given are left out altogether.
    expect(request.body).toBe(JSON.stringify(body));
  });

  it('registerRequest with an avatar sends the five fields, then the file part, over XHR', async () => {
    // Not awaited here, because the promise settles only once `network.respond` has answered
    // further down; awaiting it now would hang the test.
    const pending = registerRequest('Ann', 'ann@example.com', 'pw1', 'pw2', 'blogger', avatar);
    // The file part is appended asynchronously before the form is sent, so the request has to be
    // waited for.
    const request = await network.sent();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${API_BASE_URL}/auth/register`);
    expect(request.headers).not.toHaveProperty('authorization');
    // A multipart Content-Type needs the boundary of the encoded form, so the client must not set
    // one itself.
    expect(request.headers).not.toHaveProperty('content-type');
    const parts = request.body.formData ?? [];
    // A file part has no `string`, hence `undefined` in the last pair; its content is checked
    // separately by index.
    expect(parts.map((part) => [part.fieldName, part.string])).toEqual([
      ['name', 'Ann'],
      ['email', 'ann@example.com'],
      ['password', 'pw1'],
      ['password_confirmation', 'pw2'],
      ['role', 'blogger'],
      ['avatar', undefined],
    ]);
    expect(parts[5]).toMatchObject(avatar);

    network.respond(201, JSON.stringify({ success: true, data: { user: rawUser, token: 't' } }));
    await expect(pending).resolves.toEqual({
      token: 't',
      user: expect.objectContaining({ id: 5 }),
    });
  });

  it('uploadUserAvatarRequest sends the file part with the token over XHR', async () => {
    const pending = uploadUserAvatarRequest('tok', avatar);
    const request = await network.sent();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(request.url).toBe(`${API_BASE_URL}/user/avatar`);
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.body.formData).toEqual([
      expect.objectContaining({ fieldName: 'avatar', ...avatar }),
    ]);

    // This answer has no token, and the result is expected to hold the user alone.
    network.respond(200, JSON.stringify({ success: true, data: { user: rawUser } }));
    await expect(pending).resolves.toEqual({ user: expect.objectContaining({ name: 'Ann' }) });
  });

  // Each row triggers its answer through a function, because the harness can answer only after the
  // request has gone out inside the test body.
  it.each<[string, () => void, object]>([
    [
      'a refused file',
      () =>
        network.respond(
          422,
          '{"success":false,"message":"Invalid.","data":{"avatar":["Must be an image."]}}',
        ),
      { status: 422, validation: { avatar: ['Must be an image.'] } },
    ],
    [
      'a dropped connection',
      () => network.failTransport(),
      { message: 'Network error.', status: 0 },
    ],
  ])('an avatar upload with %s fails as the transport says', async (_label, answer, expected) => {
    const pending = uploadUserAvatarRequest('tok', avatar);
    // Marks the rejection as handled, since it may come before the `expect` below is attached and
    // would then be reported as unhandled. `pending` itself still rejects for that check.
    pending.catch(() => undefined);
    await network.sent();
    answer();
    await expect(pending).rejects.toMatchObject(expected);
  });
});

describe('reading the answers', () => {
  it('gives a session with the normalised user', async () => {
    await expect(loginRequest('a', 'b')).resolves.toEqual({
      token: 'tok-1',
      user: expect.objectContaining({ id: 5, role: 'guide' }),
    });
  });

  // A missing token is not an error at this level, unlike a missing user, so callers have to
  // expect an empty one.
  it('gives the empty text as token when the answer carries none', async () => {
    respond({ user: rawUser });
    await expect(loginRequest('a', 'b')).resolves.toMatchObject({ token: '', user: { id: 5 } });
  });

  // The default answer also holds a token; `toEqual` would fail if it were carried over into the
  // envelope.
  it('gives a user envelope and nothing more', async () => {
    await expect(meRequest('tok')).resolves.toEqual({
      user: expect.objectContaining({ id: 5, name: 'Ann' }),
    });
  });

  // Covers the ways a user can be unusable: no id, no user at all, null data, an id that is not a
  // number, and a list in place of the object.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a sign-in whose user has no id',
      () => loginRequest('a', 'b'),
      { user: { name: 'Ann' }, token: 't' },
    ],
    [
      'a registration without user',
      () => registerRequest('n', 'e', 'p', 'p', 'tourist'),
      { token: 't' },
    ],
    ['a me answer with a null data', () => meRequest('tok'), null],
    [
      'a profile answer whose id is a word',
      () => updateUserProfileRequest('t', {}),
      { user: { id: 'x' } },
    ],
    ['a verification answer with a list', () => verifyEmailRequest('t', '1'), [rawUser]],
  ])('%s fails as an invalid user payload', async (_label, send, data) => {
    respond(data);
    const error = await send().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthApiError);
    // The HTTP answer was a 200; the 500 comes from the account code, which reports a malformed
    // success as a server failure.
    expect(error).toMatchObject({ message: 'Invalid user payload.', status: 500 });
  });

  it('resolves to nothing for the requests without a result', async () => {
    respond({ anything: true });
    await expect(logoutRequest('t')).resolves.toBeUndefined();
    respond(undefined);
    await expect(forgotPasswordRequest('e')).resolves.toBeUndefined();
  });

  // Mocked directly because `respond` can only build envelopes with `success: true`.
  it('passes the transport failure on unchanged', async () => {
    const body = JSON.stringify({ success: false, message: 'Bad credentials', data: {} });
    fetchMock.mockResolvedValue({ status: 401, text: async () => body } as unknown as Response);
    await expect(loginRequest('a', 'b')).rejects.toMatchObject({
      message: 'Bad credentials',
      status: 401,
    });
  });

  // Seven entries come in and four remain. 'admin', the bare text 'tourist' and the entry without
  // a key are dropped; 'GUIDE' has no label and falls back to its normalised key, the number 12
  // becomes '12', and the second guide stays.
  it('normalises the roles, skipping unknown keys and keeping the order and repeats', async () => {
    respond({
      roles: [
        { key: ' Blogger ', label: 'Blogger' },
        { key: 'admin', label: 'Admin' },
        { key: 'GUIDE' },
        'tourist',
        { label: 'No key' },
        { key: 'company', label: 12 },
        { key: 'guide', label: 'Guide again' },
      ],
    });
    await expect(rolesRequest()).resolves.toEqual({
      roles: [
        { key: 'blogger', label: 'Blogger' },
        { key: 'guide', label: 'guide' },
        { key: 'company', label: '12' },
        { key: 'guide', label: 'Guide again' },
      ],
    });
  });

  // Each inner array is one argument list, so `[null]` passes null as the data. A `roles` that is
  // text rather than a list counts as no roles, not as an error.
  it.each<[unknown]>([[{}], [{ roles: 'blogger' }], [null]])(
    'gives no roles for %p',
    async (data) => {
      respond(data);
      await expect(rolesRequest()).resolves.toEqual({ roles: [] });
    },
  );
});
