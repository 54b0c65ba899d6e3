// Turns the service's place objects into the app's records. The service is loose about types
// (ids and coordinates as text, flags as "0"), so every field is read through one rule here.
import { fieldOf, isRecord, toNumber } from '../../core/api/coerce';
import { resolveMediaUrl } from '../../core/media/mediaUrl';
import { placeImageThumbUrl } from './thumbnail';
import type {
  Place,
  PlaceCategory,
  PlaceCompany,
  PlaceEditorValues,
  PlaceImage,
  PlaceInput,
  PlaceTranslations,
} from './types';

/** A record exists only with a whole id above 0: a null id must not turn into record 0. */
export function positiveId(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const id = toNumber(value);
  return Number.isInteger(id) && id > 0 ? id : null;
}

/** A text stays, a number or a flag becomes its text, anything else is none. */
export function sentText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

function nonBlankTrimmed(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function finiteOr(value: unknown, fallback: number): number {
  const number = toNumber(value);
  return Number.isFinite(number) ? number : fallback;
}

/** Missing or null is true; false, 0, and the texts "", "0" and "false" (any case) are false. */
export function activeFlag(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (value === false || value === 0) return false;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text !== '' && text !== '0' && text !== 'false';
  }
  return true;
}

export function normalizePlaceCategory(raw: unknown): PlaceCategory | null {
  if (!isRecord(raw)) return null;
  const id = positiveId(raw.id);
  if (id === null) return null;
  const slug = sentText(raw.slug) ?? '';
  const name = sentText(raw.name);
  return {
    id,
    slug,
    // A category without a name is shown by its slug, never as an empty chip.
    name: name !== null && name.trim() !== '' ? name : slug,
    sort_order: finiteOr(raw.sort_order, 0),
    is_active: activeFlag(raw.is_active),
    translations: raw.translations,
  };
}

/** A photo, or none when it has no usable id or address. */
export function normalizePlaceImage(raw: unknown): PlaceImage | null {
  if (!isRecord(raw)) return null;
  const id = positiveId(raw.id);
  const sentUrl = (sentText(raw.url) ?? '').trim();
  if (id === null || sentUrl === '') return null;
  const url = resolveMediaUrl(sentUrl) ?? sentUrl;
  const sentThumb = sentText(raw.thumb_url);
  const thumb = sentThumb !== null && sentThumb !== '' ? sentThumb : placeImageThumbUrl(url);
  return {
    id,
    url,
    thumb_url: resolveMediaUrl(thumb) ?? thumb,
    sort_order: finiteOr(raw.sort_order, 0),
  };
}

function companyEmail(raw: Record<string, unknown>): string | null {
  return nonBlankTrimmed(raw.company_email) ?? nonBlankTrimmed(fieldOf(raw.company, 'email'));
}

function placeCompany(raw: Record<string, unknown>, userId: number): PlaceCompany | null {
  const sent = raw.company;
  const email = companyEmail(raw);
  if (isRecord(sent)) {
    const id = positiveId(sent.id);
    if (id !== null) {
      return {
        id,
        name: sentText(sent.name) ?? sentText(raw.company_name) ?? '',
        email,
        avatar_url: sentText(sent.avatar_url) ?? sentText(raw.company_avatar_url),
        role: sentText(sent.role) ?? 'company',
      };
    }
  }
  if (userId === 0) return null;
  return {
    id: userId,
    name: sentText(raw.company_name) ?? '',
    email,
    avatar_url: sentText(raw.company_avatar_url),
    role: 'company',
  };
}

function categoryIds(raw: Record<string, unknown>, single: number | null): number[] {
  const sent = raw.place_category_ids;
  if (Array.isArray(sent)) {
    return sent.map(positiveId).filter((id): id is number => id !== null);
  }
  return single === null ? [] : [single];
}

function categories(raw: Record<string, unknown>, single: PlaceCategory | null): PlaceCategory[] {
  const sent = raw.categories;
  if (Array.isArray(sent)) {
    return sent.map(normalizePlaceCategory).filter((item): item is PlaceCategory => item !== null);
  }
  return single === null ? [] : [single];
}

function images(value: unknown): PlaceImage[] {
  if (!Array.isArray(value)) return [];
  return value.map(normalizePlaceImage).filter((item): item is PlaceImage => item !== null);
}

/** One place object of an answer; none when it is no object or has no usable id. */
export function normalizePlace(raw: unknown): Place | null {
  if (!isRecord(raw)) return null;
  const id = positiveId(raw.id);
  if (id === null) return null;

  const userId = positiveId(raw.user_id) ?? 0;
  const company = placeCompany(raw, userId);
  const placeCategoryId = positiveId(raw.place_category_id);
  const category = normalizePlaceCategory(raw.category);
  const place: Place = {
    id,
    user_id: userId,
    company_name: sentText(raw.company_name) ?? company?.name ?? null,
    company_email: companyEmail(raw),
    company_avatar_url: sentText(raw.company_avatar_url) ?? company?.avatar_url ?? null,
    company,
    place_category_id: placeCategoryId,
    place_category_ids: categoryIds(raw, placeCategoryId),
    category,
    categories: categories(raw, category),
    name: sentText(raw.name) ?? '',
    description: sentText(raw.description),
    address: sentText(raw.address),
    phone: sentText(raw.phone),
    website: sentText(raw.website),
    // Callers read numbers; a place sent without coordinates lies at 0, 0.
    latitude: finiteOr(raw.latitude, 0),
    longitude: finiteOr(raw.longitude, 0),
    is_active: activeFlag(raw.is_active),
    translations: isRecord(raw.translations) ? (raw.translations as PlaceTranslations) : null,
    images: images(raw.images),
  };
  const createdAt = sentText(raw.created_at);
  const updatedAt = sentText(raw.updated_at);
  if (createdAt !== null) place.created_at = createdAt;
  if (updatedAt !== null) place.updated_at = updatedAt;
  return place;
}

/** Every entry that gives a place, in the order sent; a missing list counts as empty. */
export function normalizePlaceList(value: unknown): Place[] {
  if (!Array.isArray(value)) return [];
  return value.map(normalizePlace).filter((place): place is Place => place !== null);
}

/** The company's user id, as messaging and profiles use it; 0 when the place has none. */
export function placeCompanyUserId(place: Pick<Place, 'company' | 'user_id'>): number {
  return positiveId(place.company?.id) ?? positiveId(place.user_id) ?? 0;
}

function trimmedOrNull(value: string | null | undefined): string | null {
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? null : text;
}

/** The JSON body of create and update. */
export function cleanInput(values: PlaceEditorValues): PlaceInput {
  const ids = values.place_category_ids;
  const single = values.place_category_id ?? null;
  return {
    name: values.name.trim(),
    description: trimmedOrNull(values.description),
    address: trimmedOrNull(values.address),
    phone: trimmedOrNull(values.phone),
    website: trimmedOrNull(values.website),
    place_category_id: ids !== undefined && ids.length > 0 ? ids[0] : single,
    place_category_ids: ids !== undefined ? [...ids] : single === null ? [] : [single],
    translations: values.translations ?? null,
    latitude: values.latitude,
    longitude: values.longitude,
    is_active: values.is_active ?? true,
  };
}
