/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { buildServer } from './server';
import { getHeaders, listenLocally, signIn, withSeededServer } from './testing';

/**
 * Handed over by the callback, so the tables below hold plain request data and app is used only
 * once a test runs.
 */
let app: FastifyInstance;
withSeededServer((ready) => (app = ready));

describe('envelope', () => {
  // Each row is one request and the answer expected for it. An empty login breaks two fields, so
  // the message quotes the first error and counts the other one. A row without data, like the
  // success one, leaves that field unchecked.
  it.each([
    {
      what: 'success',
      request: { method: 'GET' as const, url: '/api/roles' },
      status: 200,
      success: true,
      message: '',
    },
    {
      what: 'validation failure',
      request: { method: 'POST' as const, url: '/api/auth/login', payload: {} },
      status: 422,
      success: false,
      message: 'The email field is required. (and 1 more error)',
      data: {
        email: ['The email field is required.'],
        password: ['The password field is required.'],
      },
    },
    {
      what: 'missing token',
      request: { method: 'GET' as const, url: '/api/auth/me' },
      status: 401,
      success: false,
      message: 'Unauthenticated.',
      data: null,
    },
    {
      what: 'unknown token',
      request: {
        method: 'GET' as const,
        url: '/api/auth/me',
        headers: { authorization: 'Bearer not-a-token' },
      },
      status: 401,
      success: false,
      message: 'Unauthenticated.',
      data: null,
    },
    {
      what: 'unknown route',
      request: { method: 'GET' as const, url: '/api/xyz?page=2' },
      status: 404,
      success: false,
      message: 'The route api/xyz could not be found.',
      data: null,
    },
    {
      what: 'known path, wrong method',
      request: { method: 'DELETE' as const, url: '/api/roles' },
      status: 404,
      success: false,
      message: 'The route api/roles could not be found.',
      data: null,
    },
    {
      what: 'broken JSON',
      request: {
        method: 'POST' as const,
        url: '/api/auth/login',
        headers: { 'content-type': 'application/json' },
        payload: '{"email": ',
      },
      status: 400,
      success: false,
      message: 'The request body is not valid JSON.',
      data: null,
    },
  ])(
    '$what: status $status with the three fields',
    async ({ request, status, success, message, ...rest }) => {
      const res = await app.inject(request);
      expect(res.statusCode).toBe(status);
      // Matches the start only, so a charset after the type is allowed.
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      const body = res.json();
      // Sorted because the order of the three fields does not matter, but a fourth or a missing
      // one fails.
      expect(Object.keys(body).sort()).toEqual(['data', 'message', 'success']);
      expect(body.success).toBe(success);
      expect(body.message).toBe(message);
      // Tests for the key and not for a truthy value, since null is an expected value in most rows
      // and would be skipped otherwise.
      if ('data' in rest) expect(body.data).toEqual(rest.data);
    },
  );

  it('keeps the order of the fields in validation data', async () => {
    // The payload leaves out name and lists the rest in another order. Object keys keep the order
    // in which they were added, so the result shows the order of the checks and not that of the
    // payload.
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { role: 'admin', password: 'x', email: 'bad' },
    });
    expect(Object.keys(res.json().data)).toEqual(['name', 'email', 'password', 'role']);
  });

  it('reads an empty JSON body as an empty form', async () => {
    const token = await signIn(app, 'blogger@marevik.test');
    // Fastify's own JSON parser refuses an empty body under this content type, so a 200 here
    // depends on the server handling that case itself.
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().success).toBe(true);
  });
});

describe('CORS', () => {
  it('answers a preflight with the allowed headers and the echoed origin, never 204', async () => {
    // Carries no token, as a browser's preflight does not, so it has to be answered before any
    // sign-in check.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/user/avatar',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization',
      },
    });
    // A 204 could not carry the envelope that is expected at the end of this test.
    expect(res.statusCode).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // The full fixed list comes back although the request asked for authorization only.
    expect(res.headers['access-control-allow-headers']).toBe(
      'Accept, Accept-Language, Authorization, Content-Type',
    );
    expect(String(res.headers['access-control-allow-methods'])).toContain('DELETE');
    expect(res.json()).toEqual({ success: true, data: null, message: '' });
  });

  // Mixes a known route, an unknown one, a path outside /api and a development route, so the
  // headers cannot depend on which handler answers or on success.
  it.each(['/api/roles', '/api/nowhere', '/ip/one/json/', '/__dev/health'])(
    'adds the headers to the answer of %s',
    async (url) => {
      const res = await app.inject({
        method: 'GET',
        url,
        headers: { origin: 'http://localhost:19006' },
      });
      expect(res.headers['access-control-allow-origin']).toBe('http://localhost:19006');
      expect(res.headers['access-control-allow-headers']).toContain('Authorization');
    },
  );
});

describe('injected failures', () => {
  // The rules leave out the /api prefix and still match /api/pages/terms, so a rule's path is not
  // compared from the start of the URL only.
  it.each([
    {
      what: 'default envelope',
      rule: { path: '/pages/', status: 503 },
      status: 503,
      body: { success: false, data: null, message: 'Injected failure.' },
    },
    {
      what: 'custom JSON body',
      rule: { path: '/pages/terms', status: 500, body: { success: false, message: 'Boom' } },
      status: 500,
      body: { success: false, message: 'Boom' },
    },
  ])('answers with the $what', async ({ rule, status, body }) => {
    // The rule lives in the server's state, so it has to be posted before the request it should
    // hit.
    await app.inject({ method: 'POST', url: '/__dev/fail', payload: rule });
    const res = await app.inject({ method: 'GET', url: '/api/pages/terms' });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(body);
  });

  it('sends a text body as HTML, like a proxy in front of a dead service', async () => {
    // The type of the rule's body decides the answer's type: a string goes out as HTML, while the
    // objects in the table above go out as JSON.
    await app.inject({
      method: 'POST',
      url: '/__dev/fail',
      payload: { path: '/roles', status: 502, body: '<html>Bad Gateway</html>' },
    });
    const res = await app.inject({ method: 'GET', url: '/api/roles' });
    expect(res.statusCode).toBe(502);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toBe('<html>Bad Gateway</html>');
  });

  it('matches the method when one is given and stops after DELETE', async () => {
    await app.inject({
      method: 'POST',
      url: '/__dev/fail',
      payload: { method: 'post', path: '/auth/', status: 500 },
    });
    // The path matches but the method does not, so the ordinary 401 comes through. The rule says
    // "post" in lower case and still catches the login below.
    expect((await app.inject({ method: 'GET', url: '/api/auth/me' })).statusCode).toBe(401);
    // A function, so that the same request can be sent once with the rule in place and once after
    // it is gone.
    const login = () =>
      app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: 'a@b.c', password: 'x' },
      });
    expect((await login()).statusCode).toBe(500);

    await app.inject({ method: 'DELETE', url: '/__dev/fail' });
    // 422 is the login's ordinary refusal of these details, which shows that the handler is
    // reached again.
    expect((await login()).statusCode).toBe(422);
  });

  it('is cleared by a reset', async () => {
    // A single slash occurs in every path, the reset's own included, so the 200 at the end also
    // depends on the reset call getting past this rule.
    await app.inject({ method: 'POST', url: '/__dev/fail', payload: { path: '/', status: 503 } });
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    expect((await app.inject({ method: 'GET', url: '/api/roles' })).statusCode).toBe(200);
  });

  // Each row breaks one field and expects that key alone. A path needs its leading slash, and the
  // last two rows leave out status without getting an error for it.
  it.each([
    [{ status: 500 }, ['path']],
    [{ path: 'pages', status: 500 }, ['path']],
    [{ path: '/pages', status: 42 }, ['status']],
    [{ path: '/pages', mode: 'explode' }, ['mode']],
    [{ path: '/pages', method: 'FETCH' }, ['method']],
  ])('refuses the rule %j', async (rule, fields) => {
    const res = await app.inject({ method: 'POST', url: '/__dev/fail', payload: rule });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().data)).toEqual(fields);
  });

  it('drops the connection without an answer in mode "drop"', async () => {
    // A server of its own, separate from the shared app, so this test has to close it itself, even
    // when an expectation fails.
    const live = buildServer();
    try {
      const origin = await listenLocally(live);
      await live.inject({
        method: 'POST',
        url: '/__dev/fail',
        payload: { path: '/roles', mode: 'drop' },
      });
      // The promise rejects because no status line arrives at all; even an error answer would have
      // resolved it.
      await expect(getHeaders(`${origin}/api/roles`)).rejects.toThrow();
      // A second path on the same server shows that only the matching request is dropped and the
      // server keeps running.
      const healthy = await getHeaders(`${origin}/api/pages/terms`);
      expect(healthy.statusCode).toBe(200);
      // Discards the unread body so that the response can finish and the connection does not hold
      // up the close.
      healthy.resume();
    } finally {
      await live.close();
    }
  });
});

describe('request log', () => {
  it('records the language and whether a token was sent, never the token', async () => {
    // Signing in sends a login request of its own, which is the third entry expected below.
    const token = await signIn(app, 'blogger@marevik.test');
    await app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: { authorization: `Bearer ${token}`, 'accept-language': 'ru-RU,en;q=0.9' },
    });
    // A different language from the request before, so values mixed up between two entries would
    // show.
    await app.inject({
      method: 'GET',
      url: '/api/pages/terms?x=1',
      headers: { 'accept-language': 'hy-AM,en;q=0.9' },
    });

    const res = await app.inject({ method: 'GET', url: '/__dev/requests?path=/api/' });
    const { requests } = res.json().data;
    // Searches the whole log as text, so a token in any field of any entry would be found.
    expect(JSON.stringify(requests)).not.toContain(token);
    // The newest entry comes first, so the list runs backwards through the calls above. The slice
    // leaves room for older entries.
    expect(requests.slice(0, 3)).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/api/pages/terms',
        query: '?x=1',
        accept_language: 'hy-AM,en;q=0.9',
        authorization: false,
      }),
      expect.objectContaining({
        method: 'GET',
        path: '/api/auth/me',
        accept_language: 'ru-RU,en;q=0.9',
        authorization: true,
      }),
      expect.objectContaining({
        method: 'POST',
        path: '/api/auth/login',
        content_type: 'application/json',
      }),
    ]);
  });

  it('filters by path prefix and leaves out its own routes', async () => {
    await app.inject({ method: 'GET', url: '/api/roles' });
    await app.inject({ method: 'GET', url: '/api/pages/about' });
    // The roles request made just before must be missing from the result, which shows that the
    // filter is at work.
    const res = await app.inject({ method: 'GET', url: '/__dev/requests?path=/api/pages' });
    expect(res.json().data.requests.map((entry: { path: string }) => entry.path)).toEqual([
      '/api/pages/about',
    ]);
    // Asked without a filter. The log request just above would appear here if the development
    // routes were recorded.
    const all = await app.inject({ method: 'GET', url: '/__dev/requests' });
    const paths: string[] = all.json().data.requests.map((entry: { path: string }) => entry.path);
    expect(paths.some((path) => path.startsWith('/__dev'))).toBe(false);
  });
});
