/*
 * Serves a stored page by its slug in the language the client asks for, and supplies the language
 * choice that the place routes use too. The locale in the answer comes from the page lookup, not
 * from the header.
 */
import type { FastifyInstance } from 'fastify';

import { sendFail, sendOk } from '../envelope';
import { PAGE_LOCALES } from '../state';
import type { ServiceContext } from './context';

/** The language of the first tag of an Accept-Language header, when pages exist in it. */
export function pageLocale(header: string | string[] | undefined): string {
  const text = Array.isArray(header) ? header[0] : header;
  // "fr-CH, en;q=0.8" gives "fr-ch" here and "fr" on the next line; later tags and weights are
  // ignored.
  const firstTag = (text ?? '').split(',')[0].split(';')[0].trim().toLowerCase();
  const language = firstTag.split(/[-_]/)[0];
  return (PAGE_LOCALES as readonly string[]).includes(language) ? language : 'en';
}

export function registerPageRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Params: { slug: string } }>('/api/pages/:slug', async (request, reply) => {
    const { slug } = request.params;
    const found = ctx.state.page(slug, pageLocale(request.headers['accept-language']));
    if (!found) return sendFail(reply, 404, 'Page not found.');
    const { locale, page } = found;
    return sendOk(reply, {
      page: { slug, locale, title: page.title, body: page.body, updated_at: page.updated_at },
    });
  });
}
