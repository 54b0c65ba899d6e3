/*
 * Checks how one content page is fetched and normalised, with the service replaced by canned
 * replies keyed on method and path. A reply must hold a `page` object with a text title before
 * gaps in its other fields are filled. Two kinds of failure are kept apart: a reply without a
 * usable page gives a plain `Error`, while a failed request surfaces as `AuthApiError`.
 */
import { API_BASE_URL } from '../config';
import { AuthApiError } from '../api/errors';
import { getContentPageRequest } from './contentPages';
import { fail, ok, stubService } from '../../testing/authHarness';

describe('getContentPageRequest', () => {
  // The title must already be text, though it may be empty; the slug, locale and body are coerced,
  // so slug 7 becomes '7' and a null locale falls back to 'en'.
  it.each([
    [
      'a bare page: the asked slug, "en", an empty body and no date',
      { title: 'Terms' },
      { slug: 'terms', locale: 'en', title: 'Terms', body: '', updated_at: null },
    ],
    [
      'a full page as the service sends it',
      {
        slug: 'terms-of-service',
        locale: 'hy',
        title: 'Պայմաններ',
        body: 'Line one\nLine two',
        updated_at: '2024-05-01T10:00:00Z',
      },
      {
        slug: 'terms-of-service',
        locale: 'hy',
        title: 'Պայմաններ',
        body: 'Line one\nLine two',
        updated_at: '2024-05-01T10:00:00Z',
      },
    ],
    [
      'loose types turned into text',
      { slug: 7, locale: null, title: '', body: 12 },
      { slug: '7', locale: 'en', title: '', body: '12', updated_at: null },
    ],
  ])('reads %s', async (_case, page, expected) => {
    stubService({ 'GET /pages/terms': ok({ page }) });
    await expect(getContentPageRequest('terms')).resolves.toEqual(expected);
  });

  it.each([
    ['no page', ok({})],
    ['no data at all', ok(null)],
    ['a page that is not an object', ok({ page: 'Terms' })],
    ['a numeric title', ok({ page: { title: 5, body: 'text' } })],
    ['a null title', ok({ page: { title: null, body: 'text' } })],
  ])('fails with the plain error "Page not found." for %s', async (_case, reply) => {
    stubService({ 'GET /pages/terms': reply });
    const failure = getContentPageRequest('terms');
    // An error object given to `toThrow` is compared by message alone, so an `AuthApiError` with
    // this text would pass here; the next check rules that out. Both checks await one promise, so
    // one request serves them.
    await expect(failure).rejects.toThrow(new Error('Page not found.'));
    await expect(failure).rejects.not.toBeInstanceOf(AuthApiError);
  });

  it('passes transport failures on as AuthApiError', async () => {
    stubService({ 'GET /pages/terms': fail(404, 'Page missing.') });
    await expect(getContentPageRequest('terms')).rejects.toMatchObject({
      name: 'AuthApiError',
      status: 404,
      message: 'Page missing.',
    });
  });

  it('keeps the slug inside one path segment and sends no token', async () => {
    const service = stubService({});
    await expect(getContentPageRequest('../user/me?x=1#y')).rejects.toBeInstanceOf(AuthApiError);
    const [url, init] = service.fetchMock.mock.calls[0] as [string, { headers: object }];
    // Left unescaped, the slash would add path segments, `?` would start a query and `#` would cut
    // off the rest.
    expect(url).toBe(`${API_BASE_URL}/pages/..%2Fuser%2Fme%3Fx%3D1%23y`);
    expect(init.headers).not.toHaveProperty('Authorization');
  });
});
