// Records of the places side, as the normalisers build them from the service's answers.

import type { AppLocale } from '../../core/i18n/locales';

/**
 * All three are plain strings, so a text that was not translated is '' and not null.
 */
export type PlaceTranslation = { name: string; description: string; address: string };

/** Locale code to the three translated texts; carried as the service sends it. */
export type PlaceTranslations = Partial<Record<AppLocale, PlaceTranslation>>;

export type PlaceCompany = {
  id: number;
  name: string;
  email: string | null;
  avatar_url: string | null;
  role: string;
};

export type PlaceCategory = {
  id: number;
  slug: string;
  name: string;
  sort_order: number;
  is_active: boolean;
  /**
   * Left as unknown, so its shape has to be checked before anything is read from it.
   */
  translations?: unknown;
};

export type PlaceImage = {
  id: number;
  url: string;
  thumb_url: string | null;
  sort_order: number;
};

export type Place = {
  id: number;
  user_id: number;
  company_name: string | null;
  company_email: string | null;
  company_avatar_url: string | null;
  company: PlaceCompany | null;
  place_category_id: number | null;
  /**
   * An empty array, not null, stands for a place without categories.
   */
  place_category_ids: number[];
  category: PlaceCategory | null;
  categories: PlaceCategory[];
  name: string;
  description: string | null;
  address: string | null;
  phone: string | null;
  website: string | null;
  latitude: number;
  longitude: number;
  is_active: boolean;
  translations: PlaceTranslations | null;
  images: PlaceImage[];
  /**
   * Both dates are optional, so a place without them is still a valid record.
   */
  created_at?: string;
  updated_at?: string;
};

/** Paging of every place list. */
export type PageMeta = {
  current_page: number;
  per_page: number;
  total: number;
  last_page: number;
};

/**
 * Every field may be left out: placesDirectoryQueryString fills in page and per_page and skips the
 * others when they are unset or unusable.
 */
export type PlacesDirectoryQuery = {
  page?: number;
  per_page?: number;
  q?: string;
  category?: string;
  category_id?: number;
  sort?: string;
  lat?: number;
  lng?: number;
};

export type PlacesPage = { places: Place[]; meta: PageMeta };

/**
 * The two counts are filled even when the service sends none; the paging keys are present only if
 * it sent readable numbers.
 */
export type CompanyPlacesMeta = {
  places_count: number;
  places_max: number;
  current_page?: number;
  per_page?: number;
  total?: number;
  last_page?: number;
};

/** What the company's place editor hands to create and update. */
export type PlaceEditorValues = {
  name: string;
  /**
   * Optional and nullable here, while PlaceInput requires every key, so the values go through
   * cleanInput before they are sent.
   */
  description?: string | null;
  address?: string | null;
  phone?: string | null;
  website?: string | null;
  place_category_id?: number | null;
  place_category_ids?: number[];
  translations?: PlaceTranslations | null;
  latitude: number;
  longitude: number;
  is_active?: boolean;
};

/** The JSON body of create and update. */
export type PlaceInput = {
  name: string;
  /**
   * A field holding only blanks is sent as null; inside translations the same blank is sent as ''.
   */
  description: string | null;
  address: string | null;
  phone: string | null;
  website: string | null;
  /**
   * The first of place_category_ids when the editor saves: [7, 3] goes with 7.
   */
  place_category_id: number | null;
  place_category_ids: number[];
  translations: PlaceTranslations | null;
  latitude: number;
  longitude: number;
  is_active: boolean;
};

export type PlaceTranslateRequest = {
  source_locale: AppLocale;
  fields: { name: string; description: string; address: string };
  /**
   * Left out of the request body when undefined, as when the editor translates.
   */
  target_locales?: AppLocale[];
};
