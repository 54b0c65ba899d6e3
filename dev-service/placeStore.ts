// The places side of the stand-in: categories, places with their photos, and the JSON the
// service sends for them. Seeded from fixtures/places.json.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { colourFromSeed, solidPng } from './png';
import { isRecord } from './validation';

/** How many places one company account may hold. */
export const PLACES_MAX = 10;
/** The largest page the directory hands out; the app's map preload asks for 500. */
export const MAX_PER_PAGE = 500;
export const DEFAULT_PER_PAGE = 20;
/**
 * directory() mixes this with the page number, so a random page stays the same from call to call
 * until shuffleSeed changes.
 */
export const DEFAULT_SHUFFLE_SEED = 7;
/** Generated places for the bench, at most this many in one call. */
export const MAX_GENERATED = 10_000;

const STORED_PHOTO_SIZE = [800, 600] as const;
/**
 * Last part of a placeholder photo's address, put after the photo's key in placeJson.
 */
const PLACEHOLDER_SIZE = '1200/800';
const YEREVAN = { latitude: 40.1811, longitude: 44.5136 };

/**
 * How the translate call answers: every other language, only English and Spanish, an empty
 * `translations`, or a failure of the translation service.
 */
export const TRANSLATE_MODES = ['all', 'partial', 'none', 'failure'] as const;
/**
 * Derived from the list, so the type and the values that can be checked at run time cannot drift
 * apart.
 */
export type TranslateMode = (typeof TRANSLATE_MODES)[number];
/** The languages a "partial" answer keeps. */
export const PARTIAL_TRANSLATE_LOCALES: readonly string[] = ['en', 'es'];

/** How the owner is sent: a `company` object, only `user_id`/`company_name`, or no owner. */
export type CompanyShape = 'object' | 'flat' | 'none';
/** Deliberately loose forms of a few seed places, as a real service sends them now and then. */
export type OddForm = 'id_as_text' | 'phone_as_number' | 'coords_as_text' | 'category_only';
/**
 * Types are gone at run time, so readPlace checks the fixture against this list. A form added to
 * OddForm has to be added here too, or the fixture that uses it is refused.
 */
const ODD_FORMS: readonly OddForm[] = [
  'id_as_text',
  'phone_as_number',
  'coords_as_text',
  'category_only',
];

export type PlaceTexts = { name: string; description: string; address: string };

export type PlacePhoto = {
  id: number;
  /** "stored": a key of the media store; "placeholder": a seed of the placeholder host. */
  source: 'stored' | 'placeholder';
  /**
   * For a stored photo, both the key in the media map and the end of its /storage/ address; for a
   * placeholder, just the seed in the address.
   */
  key: string;
};

export type PlaceRecord = {
  id: number;
  /**
   * Null exactly when shape is "none". readPlace refuses a fixture that breaks this, and generate
   * keeps to it.
   */
  ownerId: number | null;
  /** The owner's name when the owner is no account (generated places). */
  ownerName: string | null;
  shape: CompanyShape;
  /**
   * The order matters: the first id is sent as place_category_id.
   */
  categoryIds: number[];
  name: string;
  description: string | null;
  address: string | null;
  /**
   * A number is kept as a number, since the client has to cope with both forms; placeJson sends it
   * unchanged.
   */
  phone: string | number | null;
  website: string | null;
  latitude: number;
  longitude: number;
  isActive: boolean;
  /**
   * Locale to texts. An empty text in it means "not translated", and placeJson then uses the
   * place's own text.
   */
  translations: Record<string, PlaceTexts> | null;
  /**
   * In display order: the position in this list is sent as sort_order.
   */
  photos: PlacePhoto[];
  /**
   * ISO text. "Latest" compares these as plain text, which matches time order only while they all
   * share one format.
   */
  createdAt: string;
  updatedAt: string;
  odd: OddForm[];
};

export type CategoryRecord = {
  id: number;
  slug: string;
  name: string;
  sortOrder: number;
  isActive: boolean;
  /** Locale to name. */
  names: Record<string, string>;
};

export type OwnerInfo = { name: string; email: string | null; avatarUrl: string | null };

/** What a place's JSON depends on besides the place. */
export type PlaceView = {
  /** Language of the texts; null sends the texts as entered (the owner's own list). */
  locale: string | null;
  /** Scheme, host and port of the placeholder photos, as the client reached us. */
  photoOrigin: string;
  /**
   * Null when the id belongs to no account; the place's ownerName is then used instead.
   */
  owner: (id: number) => OwnerInfo | null;
};

/**
 * Pages count from 1 and perPage must be at least 1; directory() uses both as given. When category
 * (a slug) and categoryId are both set, a place has to match both.
 */
export type DirectoryQuery = {
  page: number;
  perPage: number;
  q: string;
  category: string | null;
  categoryId: number | null;
  sort: 'latest' | 'random';
};

export type PageMetaJson = {
  current_page: number;
  per_page: number;
  total: number;
  last_page: number;
};

/**
 * Lives in the module and not in a store, so it outlasts each PlaceStore and is shared by all of
 * them.
 */
const storedBytes = new Map<string, Buffer>();

/** The same seeded picture every time; kept, so re-seeding before each test stays cheap. */
export function storedPhotoBytes(key: string): Buffer {
  let bytes = storedBytes.get(key);
  if (!bytes) {
    bytes = solidPng(STORED_PHOTO_SIZE[0], STORED_PHOTO_SIZE[1], colourFromSeed(key));
    storedBytes.set(key, bytes);
  }
  return bytes;
}

/** A small deterministic generator (mulberry32), so a seed always gives the same order. */
function random(seed: number): () => number {
  // The shift by 0 keeps the state an unsigned 32-bit number here and after each step.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits; the plain operator would round large products and lose the
    // low bits the sequence depends on.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so shuffled never computes
    // an index past i.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Fisher-Yates shuffle on a copy, from the end down. With i = 3 and a draw of 0.5, j is floor(0.5
 * * 4) = 2, so items 3 and 2 change places. The result depends on the incoming order as well as on
 * the seed.
 */
function shuffled<T>(items: T[], seed: number): T[] {
  const next = random(seed);
  const result = [...items];
  for (let i = result.length - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

function fixtureError(what: string): Error {
  return new Error(`dev-service fixture places.json: ${what}`);
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Entries that are not objects are skipped and missing texts become empty: {ru: {name: "X"}} gives
 * ru an empty description and address. With no usable entry the result is null, not an empty
 * object.
 */
function readTranslations(value: unknown): Record<string, PlaceTexts> | null {
  if (!isRecord(value)) return null;
  const result: Record<string, PlaceTexts> = {};
  for (const [locale, texts] of Object.entries(value)) {
    if (!isRecord(texts)) continue;
    result[locale] = {
      name: textOrNull(texts.name) ?? '',
      description: textOrNull(texts.description) ?? '',
      address: textOrNull(texts.address) ?? '',
    };
  }
  return Object.keys(result).length > 0 ? result : null;
}

/**
 * Holds the categories and places in memory and keeps the bytes of stored photos in the media map
 * it is given. Photos have to be added and removed through its methods, or the place's list and
 * that map fall out of step.
 */
export class PlaceStore {
  categories: CategoryRecord[] = [];
  places = new Map<number, PlaceRecord>();
  shuffleSeed = DEFAULT_SHUFFLE_SEED;
  translateMode: TranslateMode = 'all';
  /**
   * One counter for all places, so a photo id is unique across the store and is not given out
   * again after a removal.
   */
  private nextPhotoId = 1;

  constructor(
    seedDir: string,
    private readonly media: Map<string, { bytes: Buffer; contentType: string }>,
  ) {
    // Read synchronously while constructing: a missing file, broken JSON or a bad entry throws, so
    // no half-filled store comes into use.
    const raw = JSON.parse(readFileSync(join(seedDir, 'places.json'), 'utf8')) as unknown;
    if (!isRecord(raw) || !Array.isArray(raw.categories) || !Array.isArray(raw.places)) {
      throw fixtureError('must hold the lists "categories" and "places"');
    }
    // Categories come first, because readPlace looks up each place's category ids among them.
    this.categories = raw.categories.map((item: unknown) => this.readCategory(item));
    for (const item of raw.places) {
      const place = this.readPlace(item);
      this.places.set(place.id, place);
    }
  }

  /**
   * Only the id and slug are required. A missing name falls back to the slug, names that are not
   * text are dropped, and a category is active unless is_active is exactly false.
   */
  private readCategory(item: unknown): CategoryRecord {
    if (!isRecord(item) || !Number.isInteger(item.id) || typeof item.slug !== 'string') {
      throw fixtureError('every category needs an integer id and a slug');
    }
    const names: Record<string, string> = {};
    if (isRecord(item.names)) {
      for (const [locale, name] of Object.entries(item.names)) {
        if (typeof name === 'string') names[locale] = name;
      }
    }
    return {
      id: Number(item.id),
      slug: item.slug,
      name: textOrNull(item.name) ?? item.slug,
      sortOrder: Number(item.sort_order ?? 0),
      isActive: item.is_active !== false,
      names,
    };
  }

  /**
   * Strict about id, name, shape, owner, categories, odd forms and photos, where a mistake throws
   * with the place's id if it is known. The other texts are lenient and become null when they are
   * not text.
   */
  private readPlace(item: unknown): PlaceRecord {
    if (!isRecord(item) || !Number.isInteger(item.id) || typeof item.name !== 'string') {
      throw fixtureError('every place needs an integer id and a name');
    }
    const id = Number(item.id);
    const shape = item.shape;
    if (shape !== 'object' && shape !== 'flat' && shape !== 'none') {
      throw fixtureError(`place ${id}: bad shape`);
    }
    const ownerId = item.owner === null || item.owner === undefined ? null : Number(item.owner);
    // Both sides must agree: "flat" without an owner is refused, and so is "none" with owner 2.
    if ((shape === 'none') !== (ownerId === null)) {
      throw fixtureError(`place ${id}: only a place without owner has the shape "none"`);
    }
    const categoryIds = Array.isArray(item.categories) ? item.categories.map(Number) : [];
    // An entry that is no number becomes NaN, which equals no category id, so it is refused here
    // too.
    if (!categoryIds.every((categoryId) => this.category(categoryId))) {
      throw fixtureError(`place ${id}: unknown category`);
    }
    const odd = Array.isArray(item.odd) ? item.odd : [];
    if (!odd.every((form) => (ODD_FORMS as readonly unknown[]).includes(form))) {
      throw fixtureError(`place ${id}: unknown odd form`);
    }
    const phone = item.phone;
    const place: PlaceRecord = {
      id,
      ownerId,
      ownerName: null,
      shape,
      categoryIds,
      name: item.name,
      description: textOrNull(item.description),
      address: textOrNull(item.address),
      phone: typeof phone === 'string' || typeof phone === 'number' ? phone : null,
      website: textOrNull(item.website),
      latitude: Number(item.latitude),
      longitude: Number(item.longitude),
      isActive: item.active !== false,
      translations: readTranslations(item.translations),
      photos: [],
      createdAt: textOrNull(item.created_at) ?? '2025-01-01T00:00:00.000Z',
      updatedAt: textOrNull(item.created_at) ?? '2025-01-01T00:00:00.000Z',
      odd: odd as OddForm[],
    };
    // Runs after the place is built, because the add methods need its id and append to its photo
    // list.
    for (const source of Array.isArray(item.photos) ? item.photos : []) {
      if (source === 'stored') {
        // The colour seed uses the photo's position, not its id, so the second photo of place 3 is
        // "seed-3-1" however many photos other places have.
        const bytes = storedPhotoBytes(`seed-${id}-${place.photos.length}`);
        this.addStoredPhoto(place, bytes, 'image/png', 'png');
      } else if (source === 'placeholder') {
        this.addPlaceholderPhoto(place);
      } else {
        throw fixtureError(`place ${id}: a photo is "stored" or "placeholder"`);
      }
    }
    return place;
  }

  category(id: number): CategoryRecord | undefined {
    return this.categories.find((category) => category.id === id);
  }

  /**
   * Puts the bytes in the media map and only their key on the place. With id 12 and extension
   * "png", place 3 gets the key "places/3/12.png"; the id in it keeps keys from colliding.
   */
  addStoredPhoto(
    place: PlaceRecord,
    bytes: Buffer,
    contentType: string,
    extension: string,
  ): PlacePhoto {
    const id = this.nextPhotoId++;
    const key = `places/${place.id}/${id}.${extension}`;
    this.media.set(key, { bytes, contentType });
    const photo: PlacePhoto = { id, source: 'stored', key };
    place.photos.push(photo);
    return photo;
  }

  /**
   * Nothing goes into the media map: the picture is served from an address built out of this key.
   */
  private addPlaceholderPhoto(place: PlaceRecord): void {
    const id = this.nextPhotoId++;
    place.photos.push({ id, source: 'placeholder', key: `marevik-${place.id}-${id}` });
  }

  /**
   * Looks only in the given place, so the id of another place's photo gives false and changes
   * nothing. The photos behind the removed one move up, and their sort_order with them.
   */
  removePhoto(place: PlaceRecord, photoId: number): boolean {
    const index = place.photos.findIndex((photo) => photo.id === photoId);
    if (index === -1) return false;
    const [photo] = place.photos.splice(index, 1);
    if (photo.source === 'stored') this.media.delete(photo.key);
    return true;
  }

  removePlace(place: PlaceRecord): void {
    // Loops over a copy because removePhoto shortens the list itself. Looping over the original
    // would skip every second photo and leave its bytes in the media map.
    for (const photo of [...place.photos]) this.removePhoto(place, photo.id);
    this.places.delete(place.id);
  }

  nextPlaceId(): number {
    // The 0 covers an empty store, where Math.max without arguments would be -Infinity, so the
    // first id is 1. Once the highest place is removed, its id is given out again.
    return Math.max(0, ...this.places.keys()) + 1;
  }

  ownedBy(userId: number): PlaceRecord[] {
    return [...this.places.values()]
      .filter((place) => place.ownerId === userId)
      .sort((a, b) => a.id - b.id);
  }

  /** Bench places spread around Yerevan, each kind of owner and 0 to 3 placeholder photos. */
  generate(count: number, nowIso: string): number {
    // The first free id also seeds the generator, so generating from the same starting id gives
    // the same coordinates. MAX_GENERATED is not applied here; the caller has to keep to it.
    const start = this.nextPlaceId();
    const next = random(start);
    const activeCategories = this.categories.filter((category) => category.isActive);
    for (let n = 0; n < count; n += 1) {
      const id = start + n;
      // Owner kinds repeat in threes: n = 0 is "object", 1 is "flat", 2 is "none" and 3 is
      // "object" again.
      const shape: CompanyShape = (['object', 'flat', 'none'] as const)[n % 3];
      // Forty owner ids, 1000 to 1039. They need no account, since ownerName carries the name for
      // them.
      const companyId = 1000 + (n % 40);
      // The draws less 0.5 spread places up to 0.06 degrees of latitude and 0.08 of longitude to
      // either side of the centre. Latitude is drawn before longitude, so swapping them would move
      // every place.
      const place: PlaceRecord = {
        id,
        ownerId: shape === 'none' ? null : companyId,
        ownerName: shape === 'none' ? null : `Bench Company ${companyId}`,
        shape,
        categoryIds:
          activeCategories.length > 0 ? [activeCategories[n % activeCategories.length].id] : [],
        name: `Bench Place ${id}`,
        description: `Generated place number ${n + 1}.`,
        address: `${1 + (n % 90)} Bench St, Yerevan`,
        phone: null,
        website: null,
        latitude: Number((YEREVAN.latitude + (next() - 0.5) * 0.12).toFixed(6)),
        longitude: Number((YEREVAN.longitude + (next() - 0.5) * 0.16).toFixed(6)),
        isActive: true,
        translations: null,
        photos: [],
        createdAt: nowIso,
        updatedAt: nowIso,
        odd: [],
      };
      // Photo counts repeat 0, 1, 2, 3, so n = 4 has none again.
      for (let photo = 0; photo < n % 4; photo += 1) this.addPlaceholderPhoto(place);
      this.places.set(id, place);
    }
    return count;
  }

  // ---- reading

  directory(query: DirectoryQuery, view: PlaceView): { places: PlaceRecord[]; meta: PageMetaJson } {
    // A search of only spaces becomes empty and then matches every place.
    const q = query.q.trim().toLowerCase();
    // Null means no category filter, undefined means a slug nobody has. The filter below lets no
    // place through in the second case, so the page is empty instead of unfiltered.
    const slugCategory =
      query.category === null ? null : this.categories.find((c) => c.slug === query.category);
    let places = [...this.places.values()].filter((place) => {
      if (!place.isActive) return false;
      if (
        query.category !== null &&
        (!slugCategory || !place.categoryIds.includes(slugCategory.id))
      ) {
        return false;
      }
      if (query.categoryId !== null && !place.categoryIds.includes(query.categoryId)) return false;
      return q === '' || this.searchText(place, view).includes(q);
    });
    if (query.sort === 'random') {
      // A new order for every page, as a database's random order is: a later page may repeat
      // a place of an earlier one.
      places.sort((a, b) => a.id - b.id);
      // The shuffle moves positions, so the sort by id before it makes the result independent of
      // the map's order. With seed 7, page 2 uses 7 * 7919 + 2 = 55435; the large factor keeps the
      // pages of neighbouring seeds apart.
      places = shuffled(places, this.shuffleSeed * 7919 + query.page);
    } else {
      // Places from one generate call share a creation time, so the higher id decides and paging
      // stays steady.
      places.sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    }
    // Counted after filtering but before cutting the page. With 41 matches and 20 per page, page 3
    // starts at 40 and holds one place, and last_page is 3. A page past the end is empty, and with
    // no matches last_page is still 1.
    const total = places.length;
    const from = (query.page - 1) * query.perPage;
    return {
      places: places.slice(from, from + query.perPage),
      meta: {
        current_page: query.page,
        per_page: query.perPage,
        total,
        last_page: Math.max(1, Math.ceil(total / query.perPage)),
      },
    };
  }

  /**
   * Searches the names and addresses in all languages, whatever locale the view has, plus the
   * owner's name; descriptions are left out. The line breaks keep a one-line search from matching
   * across two fields.
   */
  private searchText(place: PlaceRecord, view: PlaceView): string {
    const parts = [place.name, place.address ?? '', this.ownerName(place, view) ?? ''];
    for (const texts of Object.values(place.translations ?? {})) {
      parts.push(texts.name, texts.address);
    }
    return parts.join('\n').toLowerCase();
  }

  /**
   * An account's present name wins over the name stored on the place, so renaming the account
   * shows up at once in search.
   */
  private ownerName(place: PlaceRecord, view: PlaceView): string | null {
    if (place.ownerId === null) return null;
    return view.owner(place.ownerId)?.name ?? place.ownerName;
  }

  /**
   * A missing or empty name in the wanted language falls back to the category's own name. The full
   * set of names is sent along in either case.
   */
  categoryJson(category: CategoryRecord, locale: string | null) {
    const translations: Record<string, { name: string }> = {};
    for (const [code, name] of Object.entries(category.names)) translations[code] = { name };
    return {
      id: category.id,
      slug: category.slug,
      name: (locale !== null && category.names[locale]) || category.name,
      sort_order: category.sortOrder,
      is_active: category.isActive,
      translations,
    };
  }

  /** Sorted as the service sorts them; inactive ones are listed too. */
  categoryList(locale: string | null) {
    // Sorts a copy, because sort works in place and would reorder the store's own list.
    return [...this.categories]
      .sort((a, b) => a.sortOrder - b.sortOrder || a.id - b.id)
      .map((category) => this.categoryJson(category, locale));
  }

  placeJson(place: PlaceRecord, view: PlaceView): Record<string, unknown> {
    const odd = new Set(place.odd);
    // Stays undefined for the owner's own list and for a language the place has no texts in; pick
    // then returns the texts as entered.
    const texts = view.locale === null ? undefined : place.translations?.[view.locale];
    // Decided per field: a translation with a name but a blank address gives the translated name
    // and the original address.
    const pick = (own: string | null, translated: string | undefined) =>
      translated !== undefined && translated.trim() !== '' ? translated : own;
    // The odd form sends text with seven decimals, so 40.1811 becomes "40.1811000".
    const coordinate = (value: number) => (odd.has('coords_as_text') ? value.toFixed(7) : value);
    const categories = place.categoryIds
      .map((id) => this.category(id))
      .filter((category): category is CategoryRecord => category !== undefined)
      .map((category) => this.categoryJson(category, view.locale));

    const json: Record<string, unknown> = {
      id: odd.has('id_as_text') ? String(place.id) : place.id,
      user_id: place.ownerId,
    };
    // A place without an owner gets a null user_id and neither company nor company_name.
    if (place.ownerId !== null) {
      const owner = view.owner(place.ownerId);
      const name = owner?.name ?? place.ownerName ?? '';
      if (place.shape === 'object') {
        json.company = {
          id: place.ownerId,
          name,
          email: owner?.email ?? null,
          avatar_url: owner?.avatarUrl ?? null,
          role: 'company',
        };
      } else {
        json.company_name = name;
      }
    }
    // The single category fields are sent for every place, null when it has no category. The
    // "category_only" form leaves out just the two lists, so a client must manage with the single
    // ones.
    json.place_category_id = place.categoryIds[0] ?? null;
    if (!odd.has('category_only')) json.place_category_ids = [...place.categoryIds];
    json.category = categories[0] ?? null;
    if (!odd.has('category_only')) json.categories = categories;
    // Stored photos get a path on this service, while placeholders get a full address that starts
    // with the view's photoOrigin, so the result depends on how the client reached the service.
    Object.assign(json, {
      name: pick(place.name, texts?.name),
      description: pick(place.description, texts?.description),
      address: pick(place.address, texts?.address),
      phone: place.phone,
      website: place.website,
      latitude: coordinate(place.latitude),
      longitude: coordinate(place.longitude),
      is_active: place.isActive,
      translations: place.translations,
      images: place.photos.map((photo, index) => ({
        id: photo.id,
        url:
          photo.source === 'stored'
            ? `/storage/${photo.key}`
            : `${view.photoOrigin}/seed/${photo.key}/${PLACEHOLDER_SIZE}`,
        thumb_url: null,
        sort_order: index,
      })),
      created_at: place.createdAt,
      updated_at: place.updatedAt,
    });
    return json;
  }
}
