// Every call of the places family of the service's API.
import {
  apiDelete,
  apiGet,
  apiGetPublic,
  apiPost,
  apiPostMultipart,
  apiPut,
} from '../../core/api/client';
import { fieldOf, isRecord, toNumber } from '../../core/api/coerce';
import { pathSegment } from '../../core/api/path';
import { appendUploadFile } from '../../core/media/formFile';
import type { UploadFile } from '../../core/media/uploadPayload';
import {
  cleanInput,
  normalizePlace,
  normalizePlaceCategory,
  normalizePlaceImage,
  normalizePlaceList,
} from './normalize';
import type {
  CompanyPlacesMeta,
  PageMeta,
  Place,
  PlaceCategory,
  PlaceEditorValues,
  PlaceImage,
  PlacesDirectoryQuery,
  PlacesPage,
  PlaceTranslateRequest,
  PlaceTranslations,
} from './types';

/**
 * Sent as per_page when the query names no usable size, and reported as the page size when the
 * answer's meta has none.
 */
export const DEFAULT_PER_PAGE = 20;
/**
 * The limit assumed when the meta holds no readable places_max, both for the company's list and
 * after a create.
 */
export const DEFAULT_PLACES_MAX = 10;

/**
 * company_name is null when the answer's meta gives no text for it; an empty string is passed on
 * as it is.
 */
export type CompanyPublicPlaces = { places: Place[]; company_name: string | null };
export type MyCompanyPlaces = { places: Place[]; meta: CompanyPlacesMeta };
export type CreatedCompanyPlace = {
  place: Place;
  meta: { places_count: number; places_max: number };
};
/** The translate answer as sent; the editor reads its `translations`. */
export type PlaceTranslateAnswer = { translations?: PlaceTranslations } & Record<string, unknown>;

/**
 * Fails for undefined, NaN, Infinity, 1.5, 0 and the text "3". As a type guard it also narrows the
 * optional query fields, so one test covers both a missing and an unusable value.
 */
function isPositiveInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/** An id for a path; anything but a whole number above 0 fails before a request is sent. */
function idSegment(id: number): string {
  // The callers are async functions, so this throw reaches the screen as a rejected promise, like
  // a failed request does.
  if (!isPositiveInteger(id)) throw new Error('Invalid id');
  return pathSegment(id);
}

/**
 * Builds the error without throwing it, so the caller's own throw statement lets TypeScript narrow
 * the place to non-null.
 */
function invalidPlaceResponse(): Error {
  return new Error('Invalid place response');
}

// encodeURIComponent throws on a lone surrogate, which a pasted search text may carry.
function encodeValue(value: string): string {
  return encodeURIComponent(
    value.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (unit) =>
      unit.length === 2 ? unit : '\uFFFD',
    ),
  );
}

/** The query string of the directory call, keys in the order the service documents. */
export function placesDirectoryQueryString(query: PlacesDirectoryQuery): string {
  // These two keys are sent even for an empty query; a page of 0 or 2.5 becomes 1.
  const pairs: [string, string][] = [
    ['page', String(isPositiveInteger(query.page) ? query.page : 1)],
    ['per_page', String(isPositiveInteger(query.per_page) ? query.per_page : DEFAULT_PER_PAGE)],
  ];
  // A search of blanks only counts as no search, so the key is left out instead of being sent
  // empty.
  const q = typeof query.q === 'string' ? query.q.trim() : '';
  if (q !== '') pairs.push(['q', q]);
  if (typeof query.category === 'string' && query.category !== '') {
    pairs.push(['category', query.category]);
  }
  // An id of 0 or below is dropped silently here, where idSegment would throw for it.
  if (isPositiveInteger(query.category_id)) pairs.push(['category_id', String(query.category_id)]);
  if (typeof query.sort === 'string' && query.sort !== '') pairs.push(['sort', query.sort]);
  // Tested for being finite, not for being truthy, because 0 is a real coordinate; NaN and
  // Infinity are left out.
  for (const key of ['lat', 'lng'] as const) {
    const value = query[key];
    if (typeof value === 'number' && Number.isFinite(value)) pairs.push([key, String(value)]);
  }
  // Only the values need encoding, since the keys are fixed words. With q " wine bar " and nothing
  // else set, the result is "page=1&per_page=20&q=wine%20bar".
  return pairs.map(([key, value]) => `${key}=${encodeValue(value)}`).join('&');
}

/** A sent meta number; missing, null or unreadable gives the fallback, a sent 0 stays 0. */
function metaNumber(meta: unknown, key: string): number | undefined {
  // Null is turned away before the conversion, so that it takes the caller's fallback and is not
  // mistaken for a number.
  const value = fieldOf(meta, key);
  if (value === undefined || value === null) return undefined;
  const number = toNumber(value);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * Fills gaps in the paging one key at a time: a readable value from the service wins, then what
 * the query asked for, then a value derived from the list. A caller can therefore rely on four
 * finite numbers.
 */
export function placesPageMeta(
  meta: unknown,
  query: PlacesDirectoryQuery,
  placeCount: number,
): PageMeta {
  const perPage = isPositiveInteger(query.per_page) ? query.per_page : DEFAULT_PER_PAGE;
  // A meta without a readable page counts as the page asked; 1 would send paging back to page 2.
  const askedPage = isPositiveInteger(query.page) ? query.page : 1;
  // Without any meta record the answer is taken as the whole list: page 1 of 1, whatever page was
  // asked, with the received places as the total.
  if (!isRecord(meta)) {
    return { current_page: 1, per_page: perPage, total: placeCount, last_page: 1 };
  }
  return {
    current_page: metaNumber(meta, 'current_page') ?? askedPage,
    per_page: metaNumber(meta, 'per_page') ?? perPage,
    total: metaNumber(meta, 'total') ?? placeCount,
    last_page: metaNumber(meta, 'last_page') ?? 1,
  };
}

/**
 * placeCount stands in for a missing places_count, so the number shown still agrees with the list
 * received.
 */
export function companyPlacesMeta(meta: unknown, placeCount: number): CompanyPlacesMeta {
  const result: CompanyPlacesMeta = {
    places_count: metaNumber(meta, 'places_count') ?? placeCount,
    places_max: metaNumber(meta, 'places_max') ?? DEFAULT_PLACES_MAX,
  };
  // Paging keys have no fallback here: one that is missing or unreadable stays absent from the
  // result, which lets a caller tell "not paged" from a real value.
  for (const key of ['current_page', 'per_page', 'total', 'last_page'] as const) {
    const value = metaNumber(meta, key);
    if (value !== undefined) result[key] = value;
  }
  return result;
}

/**
 * Shared by create and update: a success answer whose place cannot be normalised is turned into an
 * error, so neither call resolves with an unusable place.
 */
function placeOf(data: unknown): Place {
  const place = normalizePlace(fieldOf(data, 'place'));
  if (!place) throw invalidPlaceResponse();
  return place;
}

export async function listPlacesDirectoryRequest(
  query: PlacesDirectoryQuery = {},
): Promise<PlacesPage> {
  const data = await apiGetPublic(`/places?${placesDirectoryQueryString(query)}`);
  // The list is normalised before the meta is built, because its length is the fallback for the
  // total.
  const places = normalizePlaceList(fieldOf(data, 'places'));
  return { places, meta: placesPageMeta(fieldOf(data, 'meta'), query, places.length) };
}

export async function getPlaceRequest(id: number): Promise<Place> {
  const data = await apiGetPublic(`/places/${idSegment(id)}`);
  const place = normalizePlace(fieldOf(data, 'place'));
  // An answer without a usable place is reported as not found, not as an invalid response as
  // placeOf does.
  if (!place) throw new Error('Place not found.');
  return place;
}

export async function listCompanyPlacesPublicRequest(
  companyUserId: number,
): Promise<CompanyPublicPlaces> {
  const data = await apiGetPublic(`/companies/${idSegment(companyUserId)}/places`);
  const companyName = fieldOf(fieldOf(data, 'meta'), 'company_name');
  return {
    places: normalizePlaceList(fieldOf(data, 'places')),
    company_name: typeof companyName === 'string' ? companyName : null,
  };
}

/** In the order sent, inactive ones included: the chips show whatever the service lists. */
export async function listPlaceCategoriesRequest(): Promise<PlaceCategory[]> {
  const data = await apiGetPublic('/place-categories');
  const sent = fieldOf(data, 'categories');
  // An answer without a list gives no categories, not an error; single entries that normalise to
  // null are dropped below.
  if (!Array.isArray(sent)) return [];
  return sent
    .map(normalizePlaceCategory)
    .filter((category): category is PlaceCategory => category !== null);
}

export async function listMyCompanyPlacesRequest(token: string): Promise<MyCompanyPlaces> {
  const data = await apiGet('/company/places', token);
  const places = normalizePlaceList(fieldOf(data, 'places'));
  return { places, meta: companyPlacesMeta(fieldOf(data, 'meta'), places.length) };
}

export async function createCompanyPlaceRequest(
  token: string,
  values: PlaceEditorValues,
): Promise<CreatedCompanyPlace> {
  const data = await apiPost('/company/places', cleanInput(values), token);
  // There is no list to count in this answer, so a missing places_count falls back to 0, unlike in
  // companyPlacesMeta.
  const meta = fieldOf(data, 'meta');
  return {
    place: placeOf(data),
    meta: {
      places_count: metaNumber(meta, 'places_count') ?? 0,
      places_max: metaNumber(meta, 'places_max') ?? DEFAULT_PLACES_MAX,
    },
  };
}

export async function updateCompanyPlaceRequest(
  token: string,
  id: number,
  values: PlaceEditorValues,
): Promise<Place> {
  // The path is built first, so a bad id throws before the values are cleaned or anything is sent.
  const path = `/company/places/${idSegment(id)}`;
  return placeOf(await apiPut(path, cleanInput(values), token));
}

export async function deleteCompanyPlaceRequest(token: string, id: number): Promise<void> {
  await apiDelete(`/company/places/${idSegment(id)}`, token);
}

export async function uploadCompanyPlaceImageRequest(
  token: string,
  placeId: number,
  file: UploadFile,
): Promise<PlaceImage> {
  const path = `/company/places/${idSegment(placeId)}/images`;
  const form = new FormData();
  // Must be awaited before the post, or the form could be sent without its file part.
  await appendUploadFile(form, 'image', file);
  // A success without a usable photo must not be added to the place as a broken one.
  const image = normalizePlaceImage(fieldOf(await apiPostMultipart(path, form, token), 'image'));
  if (!image) throw new Error('Invalid image response');
  return image;
}

export async function deleteCompanyPlaceImageRequest(
  token: string,
  placeId: number,
  imageId: number,
): Promise<void> {
  // Both ids are checked while the path is put together, so one bad id is enough to stop the
  // request.
  await apiDelete(`/company/places/${idSegment(placeId)}/images/${idSegment(imageId)}`, token);
}

export async function translateCompanyPlaceRequest(
  token: string,
  request: PlaceTranslateRequest,
): Promise<PlaceTranslateAnswer> {
  // Read as partial although the type requires all three texts, so a missing one is sent as an
  // empty string and the body keeps its full shape.
  const fields: Partial<PlaceTranslateRequest['fields']> = request.fields ?? {};
  const body: PlaceTranslateRequest = {
    source_locale: request.source_locale,
    fields: {
      name: fields.name ?? '',
      description: fields.description ?? '',
      address: fields.address ?? '',
    },
  };
  // The key is added only when the caller chose target languages; otherwise the body does not
  // mention it.
  if (request.target_locales !== undefined) body.target_locales = request.target_locales;
  const data = await apiPost('/company/places/translate', body, token);
  // Handed on as sent, but always an object, so reading its translations cannot throw.
  return isRecord(data) ? (data as PlaceTranslateAnswer) : {};
}
