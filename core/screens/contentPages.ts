import { apiGetPublic } from '../api/client';
import { fieldOf, isRecord, toText } from '../api/coerce';
import { pathSegment } from '../api/path';

/** A page of text kept on the service (terms, privacy, about). */
export type ContentPage = {
  slug: string;
  locale: string;
  title: string;
  body: string;
  /** Passed on as the service sends it; null when missing. */
  updated_at: unknown;
};

/** The page in the current UI language; the transport sends the Accept-Language header. */
export async function getContentPageRequest(slug: string): Promise<ContentPage> {
  const data = await apiGetPublic(`/pages/${pathSegment(slug)}`);
  const page = fieldOf(data, 'page');
  if (!isRecord(page) || typeof page.title !== 'string') throw new Error('Page not found.');
  return {
    slug: toText(page.slug, slug),
    locale: toText(page.locale, 'en'),
    title: page.title,
    body: toText(page.body),
    updated_at: page.updated_at ?? null,
  };
}
