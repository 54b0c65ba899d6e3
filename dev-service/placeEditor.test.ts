/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { PNG_BYTES, bearer, multipartBody, signIn, withSeededServer } from './testing';

let app: FastifyInstance;
withSeededServer((ready) => (app = ready));

const TRANSLATE = '/api/company/places/translate';

/**
 * Only the name holds text; the description and address are sent empty. Status and body are
 * returned together so that the failing mode can be checked through the same helper.
 */
async function translate(token: string, source: string) {
  const res = await app.inject({
    method: 'POST',
    url: TRANSLATE,
    headers: bearer(token),
    payload: { source_locale: source, fields: { name: 'Cafe', description: '', address: '' } },
  });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Sets how later translate calls answer, and sends no token. An undefined mode vanishes when the
 * payload becomes JSON, so that case posts an empty object.
 */
function setMode(mode: unknown) {
  return app.inject({ method: 'POST', url: '/__dev/places/translate', payload: { mode } });
}

describe('the translate switch', () => {
  // The locales are compared as a list, so their order counts as well: "all" from ru must give en,
  // hy, es, pt in just that order.
  it.each<[string, string, string[]]>([
    ['all', 'ru', ['en', 'hy', 'es', 'pt']],
    ['partial', 'ru', ['en', 'es']],
    // The source language is never among the answer's languages.
    ['partial', 'en', ['es']],
    ['none', 'ru', []],
  ])('"%s" from %s answers with %j', async (mode, source, locales) => {
    const token = await signIn(app, 'venue@marevik.test');
    expect((await setMode(mode)).statusCode).toBe(200);
    const { status, body } = await translate(token, source);
    expect(status).toBe(200);
    expect(Object.keys(body.data.translations)).toEqual(locales);
  });

  it('"failure" answers 503 until a reset brings the full answer back', async () => {
    const token = await signIn(app, 'venue@marevik.test');
    await setMode('failure');
    const failed = await translate(token, 'en');
    expect(failed.status).toBe(503);
    expect(failed.body).toMatchObject({ success: false });

    // The reset must restore the mode without a further setMode call. The test signs in again
    // afterwards instead of relying on the token from before the reset.
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    const again = await signIn(app, 'venue@marevik.test');
    const { status, body } = await translate(again, 'en');
    expect(status).toBe(200);
    expect(Object.keys(body.data.translations)).toEqual(['ru', 'hy', 'es', 'pt']);
  });

  it.each([['sometimes'], [undefined], [3]])('refuses the mode %p', async (mode) => {
    const res = await setMode(mode);
    expect(res.statusCode).toBe(422);
    // The errors are keyed by field, and mode must be the only one named.
    expect(Object.keys(res.json().data)).toEqual(['mode']);
  });
});

describe('a place photo upload', () => {
  it('is typed by its bytes and its parts are kept for the last-upload view', async () => {
    const token = await signIn(app, 'venue@marevik.test');
    // PNG bytes under a GIF name and type: the stored address must end in .png, which proves that
    // the bytes decide. The last-upload view must still show the name and type the client
    // declared.
    const { payload, contentType } = multipartBody([
      { name: 'image', filename: 'shot.gif', contentType: 'image/gif', bytes: PNG_BYTES },
    ]);
    const res = await app.inject({
      method: 'POST',
      url: '/api/company/places/3/images',
      headers: { ...bearer(token), 'content-type': contentType },
      payload,
    });
    expect(res.statusCode).toBe(201);
    expect(res.json().data.image.url).toMatch(/\.png$/);

    const last = await app.inject({ method: 'GET', url: '/__dev/uploads/last' });
    expect(last.json().data.upload).toMatchObject({
      method: 'POST',
      path: '/api/company/places/3/images',
      parts: [{ name: 'image', kind: 'file', filename: 'shot.gif', content_type: 'image/gif' }],
    });
  });
});
