/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { CODE_LIFETIME_MS } from './state';
import {
  bearer,
  JPEG_BYTES,
  mailedCodes,
  multipartBody,
  PNG_BYTES,
  signIn,
  withSeededServer,
} from './testing';
import { MAX_AVATAR_BYTES } from './uploads';

/**
 * A fixed instant, so tests can compare exact timestamps such as email_verified_at.
 */
const START = Date.parse('2026-06-01T12:00:00.000Z');
let clock = START;
let app: FastifyInstance;
// The server gets a function that reads `clock`, not a copy of its value, so adding to the
// variable inside a test moves the server's time without any waiting. The last callback puts it
// back to START, because some tests move it by a whole code lifetime while others expect the exact
// start time.
withSeededServer(
  (ready) => (app = ready),
  { now: () => clock },
  () => (clock = START),
);

/**
 * inject hands the request to Fastify in-process, so no port is opened. Without a token the
 * request carries no extra headers, which is how the tests act as a signed-out client.
 */
function post(url: string, payload: object, token?: string) {
  return app.inject({ method: 'POST', url, payload, headers: token ? bearer(token) : {} });
}

/**
 * A form that passes every check. Rows below spread it and spoil one field, so the single error
 * they expect can come only from that field.
 */
const NEW_ACCOUNT = {
  name: 'Nora New',
  email: 'nora@example.test',
  password: 'longenough',
  password_confirmation: 'longenough',
  role: 'guide',
};

describe('sign-in', () => {
  it('returns a token and the user record in the shape the app reads', async () => {
    // The address has a leading space and a capital letter and must still find the account. The
    // password gets no such leniency: a trailing space is refused further down.
    const res = await post('/api/auth/login', {
      email: ' Blogger@Marevik.test ',
      password: 'password123',
    });
    expect(res.statusCode).toBe(200);
    const { token, user } = res.json().data;
    // At least 40 characters from the URL-safe base64 alphabet, so the token fits into a header
    // without escaping.
    expect(token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    // toEqual covers the whole record: an additional field with a value, for example something
    // derived from the password, would fail here.
    expect(user).toEqual({
      id: 1,
      name: 'Lena Blogger',
      email: 'blogger@marevik.test',
      role: 'blogger',
      email_verified_at: '2025-01-10T09:00:00.000Z',
      avatar_url: '/storage/avatars/1-1.png',
      social_links: [
        { platform: 'instagram', url: 'https://instagram.com/lena.travels' },
        { platform: 'youtube', url: 'https://youtube.com/@lenatravels' },
      ],
      push_notifications_enabled: true,
      created_at: '2025-01-10T08:55:00.000Z',
    });
  });

  // The clock does not move between the two calls, so a token derived from the account and the
  // time alone would come out equal and fail.
  it('gives each sign-in its own token', async () => {
    const first = await signIn(app, 'tourist@marevik.test');
    const second = await signIn(app, 'tourist@marevik.test');
    expect(first).not.toBe(second);
  });

  // A wrong password and an unknown address must give the same status and body, so the answer does
  // not tell whether an account exists.
  it.each([
    ['a wrong password', 'blogger@marevik.test', 'password124'],
    ['a password with a trailing space', 'blogger@marevik.test', 'password123 '],
    ['an unknown address', 'nobody@marevik.test', 'password123'],
  ])('refuses %s with the credentials message on email', async (_what, email, password) => {
    const res = await post('/api/auth/login', { email, password });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({
      success: false,
      message: 'These credentials do not match our records.',
      data: { email: ['These credentials do not match our records.'] },
    });
  });

  // Sign-in does not wait for confirmation; a null email_verified_at is what tells the client that
  // the address is still open.
  it('lets an unconfirmed account sign in, with email_verified_at null', async () => {
    const res = await post('/api/auth/login', {
      email: 'company@marevik.test',
      password: 'password123',
    });
    expect(res.json().data.user).toMatchObject({
      role: 'company',
      email_verified_at: null,
      avatar_url: null,
    });
  });

  it('revokes the token on sign-out', async () => {
    const token = await signIn(app, 'guide@marevik.test');
    // A function rather than a stored response, because the same request with the same token is
    // sent before and after sign-out.
    const me = () => app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) });
    expect((await me()).json().data.user.email).toBe('guide@marevik.test');
    expect((await post('/api/auth/logout', {}, token)).json().success).toBe(true);
    expect((await me()).statusCode).toBe(401);
  });
});

describe('registration', () => {
  // Each row lists the complete set of errors, so both a missing message and a surplus one fail.
  // The role is compared exactly, while the address is matched regardless of letter case.
  it.each([
    {
      what: 'an empty form',
      body: {},
      errors: {
        name: ['The name field is required.'],
        email: ['The email field is required.'],
        password: ['The password field is required.'],
        role: ['The role field is required.'],
      },
    },
    {
      what: 'bad values everywhere',
      body: {
        name: '   ',
        email: 'not-an-email',
        password: 'short',
        password_confirmation: 'other',
        role: 'admin',
      },
      errors: {
        name: ['The name field is required.'],
        email: ['The email field must be a valid email address.'],
        password: [
          'The password field must be at least 8 characters.',
          'The password field confirmation does not match.',
        ],
        role: ['The selected role is invalid.'],
      },
    },
    {
      what: 'a taken address in other letter case',
      body: { ...NEW_ACCOUNT, email: 'GUIDE@marevik.test' },
      errors: { email: ['The email has already been taken.'] },
    },
    {
      what: 'a confirmation that differs by a trailing space',
      body: { ...NEW_ACCOUNT, password_confirmation: 'longenough ' },
      errors: { password: ['The password field confirmation does not match.'] },
    },
    {
      what: 'a role in capitals',
      body: { ...NEW_ACCOUNT, role: 'Guide' },
      errors: { role: ['The selected role is invalid.'] },
    },
  ])('refuses $what, fields in form order', async ({ body, errors }) => {
    const res = await post('/api/auth/register', body);
    expect(res.statusCode).toBe(422);
    const envelope = res.json();
    expect(envelope.success).toBe(false);
    // toEqual ignores the order of keys, so the key lists are compared as arrays first to pin the
    // form order.
    expect(Object.keys(envelope.data)).toEqual(Object.keys(errors));
    expect(envelope.data).toEqual(errors);
    // The message must begin with the first error of the first field, for the empty form "The name
    // field is required."; text after it is allowed.
    expect(envelope.message.startsWith(Object.values(errors)[0][0])).toBe(true);
  });

  it('creates an unconfirmed, signed-in account and mails a six-digit code', async () => {
    const res = await post('/api/auth/register', { ...NEW_ACCOUNT, name: '  Nora New  ' });
    expect(res.statusCode).toBe(201);
    const { token, user } = res.json().data;
    // A new account takes the next id after every seeded user, directory people included.
    expect(user).toMatchObject({
      id: expect.any(Number),
      name: 'Nora New',
      email: 'nora@example.test',
      role: 'guide',
      email_verified_at: null,
      avatar_url: null,
      social_links: [],
      push_notifications_enabled: true,
    });
    // Uses the token from the registration answer directly, which proves that no separate sign-in
    // is needed.
    const me = await app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) });
    expect(user.id).toBeGreaterThan(6);
    expect(me.json().data.user.id).toBe(user.id);
    // The mailbox is asked in capitals although the mail went to the lower-case address, so the
    // lookup has to ignore letter case.
    const codes = await mailedCodes(app, 'NORA@example.test');
    // Comparing the whole array also proves that registration sends exactly one mail.
    expect(codes).toEqual([
      {
        email: 'nora@example.test',
        kind: 'verify',
        code: expect.stringMatching(/^\d{6}$/),
        at: expect.any(String),
      },
    ]);
  });

  it('takes a multipart form with an avatar, typed by its bytes and not by its name', async () => {
    // The file name and the declared type both say PNG while the bytes are JPEG. The .jpg ending
    // and the image/jpeg header expected below can therefore come only from looking at the
    // content.
    const form = multipartBody([
      { name: 'name', value: 'Mia Multipart' },
      { name: 'email', value: 'mia@example.test' },
      { name: 'password', value: 'longenough' },
      { name: 'password_confirmation', value: 'longenough' },
      { name: 'role', value: 'blogger' },
      { name: 'avatar', filename: 'me.png', contentType: 'image/png', bytes: JPEG_BYTES },
    ]);
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      headers: { 'content-type': form.contentType },
      payload: form.payload,
    });
    expect(res.statusCode).toBe(201);
    const { user } = res.json().data;
    // The stored name is the user id, a dash and a counter; a first picture gets 1, so user 12
    // would get 12-1.jpg.
    expect(user).toMatchObject({
      name: 'Mia Multipart',
      role: 'blogger',
      avatar_url: `/storage/avatars/${user.id}-1.jpg`,
    });
    // The record holds a /storage path, while the bytes are fetched here under /api/media with the
    // same file name.
    const media = await app.inject({ method: 'GET', url: `/api/media/avatars/${user.id}-1.jpg` });
    expect(media.headers['content-type']).toBe('image/jpeg');
    expect(media.rawPayload.equals(JPEG_BYTES)).toBe(true);
  });

  it('reports multipart field errors like JSON ones', async () => {
    // Two fields are bad at once: the address is taken and the avatar bytes are SVG text. Both
    // must be reported in one answer, so the file check may not wait until the text fields pass.
    const form = multipartBody([
      { name: 'name', value: 'Mia' },
      { name: 'email', value: 'blogger@marevik.test' },
      { name: 'password', value: 'longenough' },
      { name: 'password_confirmation', value: 'longenough' },
      { name: 'role', value: 'tourist' },
      { name: 'avatar', filename: 'x.png', contentType: 'image/png', bytes: Buffer.from('<svg/>') },
    ]);
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      headers: { 'content-type': form.contentType },
      payload: form.payload,
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().data).toEqual({
      email: ['The email has already been taken.'],
      avatar: ['The avatar field must be an image.'],
    });
  });
});

describe('e-mail verification', () => {
  // Registers the same address in several tests. That works only because the server data starts
  // afresh for each test; otherwise the second call would be refused as taken.
  async function registered() {
    const res = await post('/api/auth/register', NEW_ACCOUNT);
    return res.json().data.token as string;
  }

  it('refuses a wrong code, then confirms with the mailed one', async () => {
    const token = await registered();
    const [{ code }] = await mailedCodes(app, NEW_ACCOUNT.email);
    // The mailed code could itself be 000000, so the wrong guess is chosen to differ from it.
    const wrong = code === '000000' ? '111111' : '000000';

    const refused = await post('/api/auth/verify-email', { code: wrong }, token);
    expect(refused.statusCode).toBe(422);
    expect(refused.json()).toEqual({
      success: false,
      message: 'The verification code is invalid.',
      data: { code: ['The verification code is invalid.'] },
    });

    // The right code must still work after a failed attempt: one wrong guess does not use it up.
    const accepted = await post('/api/auth/verify-email', { code }, token);
    expect(accepted.statusCode).toBe(200);
    // The clock has not moved since START, so the confirmation time is known exactly.
    expect(accepted.json().data.user.email_verified_at).toBe('2026-06-01T12:00:00.000Z');
    // Reads the user again to show that the confirmation was stored and not just put into the
    // answer.
    const me = await app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) });
    expect(me.json().data.user.email_verified_at).toBe('2026-06-01T12:00:00.000Z');
  });

  it('mails a new code on resend, newest first, and the old one stops working', async () => {
    const token = await registered();
    const [{ code: first }] = await mailedCodes(app, NEW_ACCOUNT.email);
    // One second apart, so the two mails get different times and their order can be checked.
    clock += 1000;
    expect((await post('/api/auth/resend-verification-email', {}, token)).json().success).toBe(
      true,
    );
    const codes = await mailedCodes(app, NEW_ACCOUNT.email);
    expect(codes).toHaveLength(2);
    expect(codes[1].code).toBe(first);
    expect(Date.parse(codes[0].at)).toBeGreaterThan(Date.parse(codes[1].at));

    expect(codes[0].code).not.toBe(first);
    // The old code is tried before the new one. After a successful confirmation, a refusal could
    // have a different cause and would prove less.
    expect((await post('/api/auth/verify-email', { code: first }, token)).statusCode).toBe(422);
    expect((await post('/api/auth/verify-email', { code: codes[0].code }, token)).statusCode).toBe(
      200,
    );
  });

  it('refuses a code after it has expired', async () => {
    const token = await registered();
    const [{ code }] = await mailedCodes(app, NEW_ACCOUNT.email);
    // One millisecond past the lifetime with the right code, so age is the only reason to refuse
    // it. The expected 422 instead of 401 also means that the session outlives the code.
    clock += CODE_LIFETIME_MS + 1;
    expect((await post('/api/auth/verify-email', { code }, token)).statusCode).toBe(422);
  });

  // Neither request carries a token, so 401 must come back whatever the body holds; the code in it
  // matters to just one of the two routes.
  it.each(['/api/auth/verify-email', '/api/auth/resend-verification-email'])(
    '%s needs a token',
    async (url) => {
      expect((await post(url, { code: '123456' })).statusCode).toBe(401);
    },
  );

  it('has a mailed code for the unconfirmed seed company', async () => {
    const token = await signIn(app, 'company@marevik.test');
    // The test neither registers nor asks for a resend, so the code has to be there already.
    const [{ code, kind }] = await mailedCodes(app, 'company@marevik.test');
    expect(kind).toBe('verify');
    expect((await post('/api/auth/verify-email', { code }, token)).statusCode).toBe(200);
  });
});

describe('password reset', () => {
  const EMAIL = 'tourist@marevik.test';
  // The `token` field here is the six-digit code from the mail, not the bearer token of a session.
  const resetBody = (token: string) => ({
    email: EMAIL,
    token,
    password: 'brand-new-pass',
    password_confirmation: 'brand-new-pass',
  });

  it('resets with the mailed code, once, and the new password signs in', async () => {
    expect((await post('/api/auth/forgot-password', { email: EMAIL })).json().success).toBe(true);
    const [{ kind, code }] = await mailedCodes(app, EMAIL);
    expect(kind).toBe('reset');

    const res = await post('/api/auth/reset-password', resetBody(code));
    expect(res.statusCode).toBe(200);
    expect(res.json().success).toBe(true);

    // Both passwords are tried, because a reset that merely added the new one would still let the
    // old one in.
    expect(
      (await post('/api/auth/login', { email: EMAIL, password: 'password123' })).statusCode,
    ).toBe(422);
    expect(
      (await post('/api/auth/login', { email: EMAIL, password: 'brand-new-pass' })).statusCode,
    ).toBe(200);
    // The same code a second time: a successful reset uses it up.
    expect((await post('/api/auth/reset-password', resetBody(code))).statusCode).toBe(422);
  });

  // The last column is how far the clock moves, in milliseconds. The first row spoils the code and
  // keeps the time; the second keeps the code and lets it expire. Both must give the same message.
  it.each([
    ['a wrong code', (code: string) => (code === '000000' ? '111111' : '000000'), 0],
    ['an expired code', (code: string) => code, CODE_LIFETIME_MS + 1],
  ])('refuses %s with the token message', async (_what, pick, wait) => {
    await post('/api/auth/forgot-password', { email: EMAIL });
    const [{ code }] = await mailedCodes(app, EMAIL);
    clock += wait;
    const res = await post('/api/auth/reset-password', resetBody(pick(code)));
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({
      success: false,
      message: 'This password reset token is invalid.',
      data: { token: ['This password reset token is invalid.'] },
    });
    // The old password still signs in, so a refused reset has changed nothing.
    expect(
      (await post('/api/auth/login', { email: EMAIL, password: 'password123' })).statusCode,
    ).toBe(200);
  });

  // The answer looks like the one for a known address, so it does not reveal who has an account;
  // the difference shows only in the mailbox.
  it('answers success for an unknown address but mails nothing', async () => {
    const res = await post('/api/auth/forgot-password', { email: 'ghost@marevik.test' });
    expect(res.statusCode).toBe(200);
    expect(res.json().success).toBe(true);
    expect(await mailedCodes(app, 'ghost@marevik.test')).toEqual([]);
  });

  it('checks the new password before the code', async () => {
    await post('/api/auth/forgot-password', { email: EMAIL });
    const [{ code }] = await mailedCodes(app, EMAIL);
    const res = await post('/api/auth/reset-password', {
      ...resetBody(code),
      password_confirmation: 'x',
    });
    // Only the password error is listed, although the code was sent along with it.
    expect(res.json().data).toEqual({
      password: ['The password field confirmation does not match.'],
    });
    // The code still works after the refusal, so a typing mistake in the new password does not
    // force the user to request another mail.
    expect((await post('/api/auth/reset-password', resetBody(code))).statusCode).toBe(200);
  });
});

describe('profile changes', () => {
  it('changes only the fields sent', async () => {
    const token = await signIn(app, 'blogger@marevik.test');
    // Sends one field; the name, the confirmation and both seeded links must survive, so an absent
    // field means "leave as is" and not "clear".
    const res = await app.inject({
      method: 'PUT',
      url: '/api/user',
      headers: bearer(token),
      payload: { push_notifications_enabled: false },
    });
    expect(res.json().data.user).toMatchObject({
      name: 'Lena Blogger',
      push_notifications_enabled: false,
      email_verified_at: '2025-01-10T09:00:00.000Z',
    });
    expect(res.json().data.user.social_links).toHaveLength(2);
  });

  it('unconfirms a new address and mails the code to it', async () => {
    const token = await signIn(app, 'blogger@marevik.test');
    const res = await app.inject({
      method: 'PUT',
      url: '/api/user',
      headers: bearer(token),
      payload: { name: ' Lena B. ', email: 'lena@new.test' },
    });
    // One request changes both: the name is stored trimmed, and the new address loses the
    // confirmation that belonged to the old one.
    expect(res.json().data.user).toMatchObject({
      name: 'Lena B.',
      email: 'lena@new.test',
      email_verified_at: null,
    });
    expect(await mailedCodes(app, 'lena@new.test')).toHaveLength(1);
    // The old address gets no mail: the code must prove access to the new one.
    expect(await mailedCodes(app, 'blogger@marevik.test')).toEqual([]);
  });

  // What counts is whether the value differs, not whether the field was sent. A form that submits
  // all its fields must not cost the user the confirmation.
  it('keeps the confirmation when the address is sent unchanged', async () => {
    const token = await signIn(app, 'blogger@marevik.test');
    const res = await app.inject({
      method: 'PUT',
      url: '/api/user',
      headers: bearer(token),
      payload: { email: 'blogger@marevik.test' },
    });
    expect(res.json().data.user.email_verified_at).toBe('2025-01-10T09:00:00.000Z');
  });

  // Error keys use zero-based positions in the list. The second vk entry is the duplicate, even
  // though the first one has a bad URL of its own. mailto: parses as a URL but is refused, and the
  // last address has 19 + 500 = 519 characters, over the limit of 500.
  it.each([
    ['an empty name', { name: '' }, { name: ['The name field is required.'] }],
    [
      'a taken address',
      { email: 'guide@marevik.test' },
      { email: ['The email has already been taken.'] },
    ],
    [
      'a push flag that is no boolean',
      { push_notifications_enabled: 'sometimes' },
      {
        push_notifications_enabled: ['The push notifications enabled field must be true or false.'],
      },
    ],
    [
      'links that are no list',
      { social_links: 'instagram' },
      { social_links: ['The social links field must be an array.'] },
    ],
    [
      'bad links, each under its dotted path',
      {
        social_links: [
          { platform: 'myspace', url: 'https://myspace.com/x' },
          { platform: 'vk', url: 'mailto:a@b.c' },
          { platform: 'vk', url: 'https://vk.com/a' },
          { platform: 'github', url: `https://github.com/${'a'.repeat(500)}` },
        ],
      },
      {
        'social_links.0.platform': ['The selected social links.0.platform is invalid.'],
        'social_links.1.url': ['The social links.1.url field must be a valid URL.'],
        'social_links.2.platform': ['The social links.2.platform field has a duplicate value.'],
        'social_links.3.url': [
          'The social links.3.url field must not be greater than 500 characters.',
        ],
      },
    ],
  ])('refuses %s and changes nothing', async (_what, payload, errors) => {
    const token = await signIn(app, 'blogger@marevik.test');
    const me = () => app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) });
    // Snapshot of the whole user, compared at the end, so a change to any field is noticed.
    const before = (await me()).json().data.user;
    // A valid field beside the bad one must not be applied either.
    const res = await app.inject({
      method: 'PUT',
      url: '/api/user',
      headers: bearer(token),
      payload: { name: 'Changed', ...payload },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json().data).toEqual(errors);
    expect((await me()).json().data.user).toEqual(before);
  });

  it('stores valid social links', async () => {
    const token = await signIn(app, 'guide@marevik.test');
    // The upper-case scheme is accepted and must come back as typed, not rewritten in lower case.
    const links = [
      { platform: 'website', url: 'https://gayane.example' },
      { platform: 'x', url: 'HTTP://x.com/gayane' },
    ];
    const res = await app.inject({
      method: 'PUT',
      url: '/api/user',
      headers: bearer(token),
      payload: { social_links: links },
    });
    expect(res.json().data.user.social_links).toEqual(links);
  });
});

describe('avatar', () => {
  // Builds a one-file form. The content-type header has to come from multipartBody, since it
  // carries the boundary that separates the parts.
  function upload(token: string, bytes: Buffer, contentType = 'image/png', filename = 'a.png') {
    const form = multipartBody([{ name: 'avatar', filename, contentType, bytes }]);
    return app.inject({
      method: 'POST',
      url: '/api/user/avatar',
      headers: { ...bearer(token), 'content-type': form.contentType },
      payload: form.payload,
    });
  }

  it('stores the upload under a new name, serves it and forgets the previous one', async () => {
    const token = await signIn(app, 'blogger@marevik.test');
    // Shows that the seeded picture is reachable first; without this, the 404 at the end would
    // prove nothing.
    expect(
      (await app.inject({ method: 'GET', url: '/api/media/avatars/1-1.png' })).statusCode,
    ).toBe(200);

    const res = await upload(token, PNG_BYTES);
    expect(res.statusCode).toBe(200);
    // The counter rises from 1 to 2, so the address changes with the picture and a client that
    // caches by URL loads the new one.
    expect(res.json().data.user.avatar_url).toBe('/storage/avatars/1-2.png');

    const media = await app.inject({ method: 'GET', url: '/api/media/avatars/1-2.png' });
    expect(media.headers['content-type']).toBe('image/png');
    // nosniff stops a browser from guessing another type from uploaded bytes.
    expect(media.headers['x-content-type-options']).toBe('nosniff');
    expect(media.rawPayload.equals(PNG_BYTES)).toBe(true);
    expect(
      (await app.inject({ method: 'GET', url: '/api/media/avatars/1-1.png' })).statusCode,
    ).toBe(404);
  });

  it('removes the avatar and its bytes', async () => {
    const token = await signIn(app, 'blogger@marevik.test');
    const res = await app.inject({
      method: 'DELETE',
      url: '/api/user/avatar',
      headers: bearer(token),
    });
    expect(res.json().data.user.avatar_url).toBeNull();
    // Clearing the field in the record is not enough: the old address must stop serving the bytes
    // too.
    expect(
      (await app.inject({ method: 'GET', url: '/api/media/avatars/1-1.png' })).statusCode,
    ).toBe(404);
  });

  // The oversized file starts with real PNG bytes, so it passes as an image and fails on size
  // alone. The 5120 kilobytes in the message are the 5 MiB limit, 5 × 1024. An empty file counts
  // as no file at all.
  it.each([
    [
      'HTML declared as an image',
      Buffer.from('<script>alert(1)</script>'),
      'The avatar field must be an image.',
    ],
    ['an empty file', Buffer.alloc(0), 'The avatar field is required.'],
    [
      'a file over 5 MiB',
      Buffer.concat([PNG_BYTES, Buffer.alloc(MAX_AVATAR_BYTES)]),
      'The avatar field must not be greater than 5120 kilobytes.',
    ],
  ])('refuses %s and keeps the old avatar', async (_what, bytes, message) => {
    const token = await signIn(app, 'blogger@marevik.test');
    const res = await upload(token, bytes, 'image/png', 'evil.html');
    expect(res.statusCode).toBe(422);
    expect(res.json().data).toEqual({ avatar: [message] });
    const me = await app.inject({ method: 'GET', url: '/api/auth/me', headers: bearer(token) });
    // The refused upload must leave the seeded picture in place, so the old one may not be dropped
    // before the new one has passed.
    expect(me.json().data.user.avatar_url).toBe('/storage/avatars/1-1.png');
  });

  it('asks for the file when the body is not multipart', async () => {
    const token = await signIn(app, 'blogger@marevik.test');
    // A JSON body is answered with the same field error as a form without a file, so the client
    // needs no separate case for it.
    const res = await post('/api/user/avatar', {}, token);
    expect(res.json().data).toEqual({ avatar: ['The avatar field is required.'] });
  });

  it('needs a token', async () => {
    // The image itself is valid, so the lack of a session is what stops the upload.
    expect((await upload('', PNG_BYTES)).statusCode).toBe(401);
  });
});
