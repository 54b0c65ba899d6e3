// The place editor's pure rules: the texts in five languages, the categories and the map pin.
import { isRecord } from '../../core/api/coerce';
import type { TextKey } from '../../core/i18n/translator';
import { APP_LOCALES, type AppLocale } from '../../core/i18n/locales';
import type { LatLng } from '../map/region';
import type { Place, PlaceTranslation } from '../api/types';

/** The language chips, the search for the main texts and the translations sent, in this order. */
export const PLACE_LOCALES: readonly AppLocale[] = APP_LOCALES;

export const LOCALE_LABEL_KEYS: Readonly<Record<AppLocale, TextKey>> = {
  en: 'settings.english',
  hy: 'settings.armenian',
  ru: 'settings.russian',
  es: 'settings.spanish',
  pt: 'settings.portuguese',
};

/** Where a new place's pin stands until a position or a tap: the centre of the places map. */
export const DEFAULT_PIN: LatLng = { latitude: 40.1872, longitude: 44.5152 };

/** All five languages, each with its three texts. */
export type TextBundle = Record<AppLocale, PlaceTranslation>;

export type TextField = keyof PlaceTranslation;

const EMPTY_TEXTS: PlaceTranslation = { name: '', description: '', address: '' };

export function emptyBundle(): TextBundle {
  return { en: EMPTY_TEXTS, hy: EMPTY_TEXTS, ru: EMPTY_TEXTS, es: EMPTY_TEXTS, pt: EMPTY_TEXTS };
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function textsOf(entry: unknown): PlaceTranslation {
  if (!isRecord(entry)) return EMPTY_TEXTS;
  return {
    name: asText(entry.name),
    description: asText(entry.description),
    address: asText(entry.address),
  };
}

/**
 * The editor's texts from a place: its translation entries when it has any (its own texts are
 * then ignored, even for languages without an entry), else its own texts as English.
 */
export function hydrateBundle(place: Place): TextBundle {
  const bundle = emptyBundle();
  const translations: Record<string, unknown> = isRecord(place.translations)
    ? place.translations
    : {};
  let any = false;
  for (const locale of PLACE_LOCALES) {
    const entry = translations[locale];
    if (entry === undefined || entry === null) continue;
    bundle[locale] = textsOf(entry);
    any = true;
  }
  if (!any) {
    bundle.en = {
      name: place.name,
      description: place.description ?? '',
      address: place.address ?? '',
    };
  }
  return bundle;
}

const hasText = (text: string) => text.trim() !== '';

/** A language counts as filled when any of its three texts holds more than white space. */
export function isLocaleFilled(texts: PlaceTranslation): boolean {
  return hasText(texts.name) || hasText(texts.description) || hasText(texts.address);
}

/** The main texts of a save: English when it has a name, else the first language with one. */
export function pickPrimaryFields(bundle: TextBundle): PlaceTranslation {
  if (hasText(bundle.en.name)) return bundle.en;
  const named = PLACE_LOCALES.find((locale) => hasText(bundle[locale].name));
  return named === undefined ? bundle.en : bundle[named];
}

export function trimmedTexts(texts: PlaceTranslation): PlaceTranslation {
  return {
    name: texts.name.trim(),
    description: texts.description.trim(),
    address: texts.address.trim(),
  };
}

/** The filled languages, each text trimmed; null when none is filled. */
export function buildTranslations(bundle: TextBundle): Partial<TextBundle> | null {
  const result: Partial<TextBundle> = {};
  for (const locale of PLACE_LOCALES) {
    const texts = bundle[locale];
    if (isLocaleFilled(texts)) result[locale] = trimmedTexts(texts);
  }
  return Object.keys(result).length > 0 ? result : null;
}

function sameTexts(a: PlaceTranslation, b: PlaceTranslation): boolean {
  return a.name === b.name && a.description === b.description && a.address === b.address;
}

export type TranslationMerge = { bundle: TextBundle; filled: AppLocale[] };

/**
 * Puts a translation answer into the texts. A language is replaced only when the answer has an
 * entry for it and its texts are still those of `started` (the user may have typed while the
 * request ran); the source language is never replaced.
 */
export function mergeTranslation(
  current: TextBundle,
  started: TextBundle,
  translations: unknown,
  source: AppLocale,
): TranslationMerge {
  const bundle = { ...current };
  const filled: AppLocale[] = [];
  if (!isRecord(translations)) return { bundle, filled };
  for (const locale of PLACE_LOCALES) {
    if (locale === source) continue;
    const entry = translations[locale];
    if (!isRecord(entry)) continue;
    if (!sameTexts(current[locale], started[locale])) continue;
    bundle[locale] = textsOf(entry);
    filled.push(locale);
  }
  return { bundle, filled };
}

/** The selected categories of a loaded place, from the first of its fields that names any. */
export function selectedCategoryIds(place: Place): number[] {
  if (place.place_category_ids.length > 0) return [...place.place_category_ids];
  if (place.categories.length > 0) return place.categories.map((category) => category.id);
  if (place.place_category_id !== null) return [place.place_category_id];
  if (place.category !== null) return [place.category.id];
  return [];
}

/** A tap on a category chip: an unselected one goes to the end, a selected one leaves. */
export function toggleCategory(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((entry) => entry !== id) : [...selected, id];
}

export type PinState = { pin: LatLng; pinSet: boolean };

/** A new place: the default point, waiting for a position or a tap. */
export const NEW_PLACE_PIN: PinState = { pin: DEFAULT_PIN, pinSet: false };

/**
 * The pin of a loaded place. One sent without coordinates reads as 0, 0: it has no pin yet, so the
 * default point stands in and the first position may still set it.
 */
export function pinOfPlace(place: Pick<Place, 'latitude' | 'longitude'>): PinState {
  const { latitude, longitude } = place;
  if (latitude === 0 && longitude === 0) return NEW_PLACE_PIN;
  return { pin: { latitude, longitude }, pinSet: true };
}

/** A device position sets the pin only while no pin is set. */
export function pinAfterPosition(state: PinState, position: LatLng | null): PinState {
  if (state.pinSet || position === null) return state;
  return { pin: { latitude: position.latitude, longitude: position.longitude }, pinSet: true };
}

/** A tap on the map always sets the pin. */
export function pinAfterTap(point: LatLng): PinState {
  return { pin: { latitude: point.latitude, longitude: point.longitude }, pinSet: true };
}
