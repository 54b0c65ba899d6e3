/*
 * Serves the place directory to visitors and lets a signed-in company manage its own places, their
 * photos and draft translations, with generated placeholder images beside them. Records are kept
 * in state.places and rendered through placeJson with a PlaceView, which carries the language, the
 * photo address base and the owner lookup. Company routes that change a place run in a fixed
 * order: requireCompany, ownPlace where an id is given, validation, then the change. The reading
 * helpers note errors on a shared Checker and hand back undefined, so one answer can report
 * several faulty fields.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendFail, sendOk, sendValidation } from '../envelope';
import {
  DEFAULT_PER_PAGE,
  MAX_PER_PAGE,
  PARTIAL_TRANSLATE_LOCALES,
  PLACES_MAX,
  TRANSLATE_MODES,
  type DirectoryQuery,
  type PlaceRecord,
  type PlaceTexts,
  type PlaceView,
  type TranslateMode,
} from '../placeStore';
import { colourFromSeed, solidPng } from '../png';
import type { UserRecord } from '../records';
import { PAGE_LOCALES, type ServiceState } from '../state';
import { MAX_AVATAR_BYTES, sniffImage, type UploadedFile } from '../uploads';
import { attribute, Checker, isRecord } from '../validation';
import { bodyFields, requireUser, type ServiceContext } from './context';
import { pageLocale } from './pages';

/** Placeholder photos larger than this are cut down; the app never asks for more. */
export const MAX_PLACEHOLDER_SIDE = 2000;
/**
 * Counted in images, not bytes.
 */
const PLACEHOLDER_CACHE_SIZE = 64;
const FORBIDDEN = 'This action is unauthorized.';
const PLACE_NOT_FOUND = 'Place not found.';
const TRANSLATE_UNAVAILABLE = 'The translation service is unavailable.';
/**
 * Translated descriptions and addresses take the same limits as the main ones; the name's 255
 * stands at the places where it is read.
 */
const TEXT_LIMITS = { description: 5000, address: 255, phone: 50, website: 255 } as const;

type IdParams = { Params: { id: string } };

/** A whole id above 0 written in plain digits, else null (the route then answers 404). */
function pathId(text: string): number | null {
  return /^[1-9]\d{0,9}$/.test(text) ? Number(text) : null;
}

/**
 * A key given twice in the address is parsed to an array, so it counts as absent here.
 */
function queryValue(query: unknown, key: string): string | null {
  if (!isRecord(query)) return null;
  const value = query[key];
  return typeof value === 'string' ? value : null;
}

/**
 * Zero, signs, decimals and more than nine digits give null, so the caller's default applies:
 * page=0 and page=abc both lead to page 1.
 */
function positiveQueryInt(query: unknown, key: string): number | null {
  const text = queryValue(query, key);
  return text !== null && /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

/**
 * Reports no errors: unusable values fall back to defaults, a per_page above MAX_PER_PAGE is cut
 * to it, an empty category becomes null, and a sort other than "random" is "latest".
 */
export function directoryQuery(query: unknown): DirectoryQuery {
  const category = queryValue(query, 'category');
  return {
    page: positiveQueryInt(query, 'page') ?? 1,
    perPage: Math.min(positiveQueryInt(query, 'per_page') ?? DEFAULT_PER_PAGE, MAX_PER_PAGE),
    q: queryValue(query, 'q') ?? '',
    category: category === null || category === '' ? null : category,
    categoryId: positiveQueryInt(query, 'category_id'),
    sort: queryValue(query, 'sort') === 'random' ? 'random' : 'latest',
  };
}

/** The origin the client reached us at, for placeholder photo addresses it can load. */
function photoOrigin(request: FastifyRequest): string {
  const host = request.headers.host;
  return `http://${typeof host === 'string' && /^[A-Za-z0-9.:[\]-]+$/.test(host) ? host : '127.0.0.1'}`;
}

/** Places as anybody may see them: in the asker's language, owners without e-mail addresses. */
export function publicPlaceView(state: ServiceState, request: FastifyRequest): PlaceView {
  return {
    locale: pageLocale(request.headers['accept-language']),
    photoOrigin: photoOrigin(request),
    // The e-mail is cleared on a copy, so the object from ownerInfo stays as it was; a missing
    // owner is passed on as it is.
    owner: (id) => {
      const info = state.ownerInfo(id);
      return info && { ...info, email: null };
    },
  };
}

/**
 * Gives undefined only after noting an error. The limit works both ways: with 90, the values -90
 * and 90 pass and 90.5 does not.
 */
function readNumber(
  check: Checker,
  input: Record<string, unknown>,
  field: string,
  limit: number,
): number | undefined {
  const raw = input[field];
  // The empty string has to be caught here, since Number('') is 0 and would pass as a real
  // coordinate.
  if (raw === undefined || raw === null || raw === '') {
    check.add(field, `The ${attribute(field)} field is required.`);
    return undefined;
  }
  // " 48.2 " becomes 48.2. Types other than number and string become NaN, so true is refused and
  // not read as 1.
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw.trim()) : NaN;
  if (!Number.isFinite(value)) {
    check.add(field, `The ${attribute(field)} field must be a number.`);
    return undefined;
  }
  if (value < -limit || value > limit) {
    check.add(field, `The ${attribute(field)} field must be between -${limit} and ${limit}.`);
    return undefined;
  }
  return value;
}

/** A nullable text, trimmed; empty counts as null, as Laravel's middleware leaves it. */
function optionalText(
  check: Checker,
  raw: unknown,
  field: string,
  max: number,
): string | null | undefined {
  // Null is a valid result meaning no text, while undefined means an error was noted; callers must
  // keep the two apart.
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'string') {
    check.add(field, `The ${attribute(field)} field must be a string.`);
    return undefined;
  }
  const text = raw.trim();
  if (text === '') return null;
  return check.maxLength(field, text, max) ? text : undefined;
}

/**
 * Serves the single category and each entry of the list. The field argument is the path the error
 * is filed under, such as place_category_ids.2.
 */
function readCategoryId(ctx: ServiceContext, check: Checker, raw: unknown, field: string) {
  const id = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN;
  if (!Number.isInteger(id)) {
    check.add(field, `The ${attribute(field)} field must be an integer.`);
    return undefined;
  }
  if (!ctx.state.places.category(id)) {
    check.add(field, `The selected ${attribute(field)} is invalid.`);
    return undefined;
  }
  return id;
}

/**
 * Null means there is nothing to store, undefined that at least one error was noted. Only the
 * languages in PAGE_LOCALES are looked up, so other keys in the input are dropped without an
 * error.
 */
function readTranslations(
  check: Checker,
  raw: unknown,
): Record<string, PlaceTexts> | null | undefined {
  if (raw === undefined || raw === null) return null;
  if (!isRecord(raw)) {
    // In Laravel's wording an object with keys is an array too.
    check.add('translations', 'The translations field must be an array.');
    return undefined;
  }
  const result: Record<string, PlaceTexts> = {};
  // A flag and not an early return, so the loop goes on and notes the errors of the remaining
  // languages as well.
  let valid = true;
  for (const locale of PAGE_LOCALES) {
    const texts = raw[locale];
    if (texts === undefined || texts === null) continue;
    const prefix = `translations.${locale}`;
    if (!isRecord(texts)) {
      check.add(prefix, `The ${prefix} field must be an array.`);
      valid = false;
      continue;
    }
    const read = (key: keyof PlaceTexts, max: number) =>
      optionalText(check, texts[key], `${prefix}.${key}`, max);
    // The three texts are read before the result is tested, so a fault in the name does not hide
    // one in the address.
    const name = read('name', 255);
    const description = read('description', TEXT_LIMITS.description);
    const address = read('address', TEXT_LIMITS.address);
    if (name === undefined || description === undefined || address === undefined) {
      valid = false;
      continue;
    }
    // A language with three empty texts is left out. One filled text is enough to keep it, and the
    // others are then stored as "".
    if (name === null && description === null && address === null) continue;
    result[locale] = { name: name ?? '', description: description ?? '', address: address ?? '' };
  }
  if (!valid) return undefined;
  return Object.keys(result).length > 0 ? result : null;
}

/**
 * The fields a client may set. Id, owner, photos and dates are not among them, so the spread on
 * create and the Object.assign on update cannot take those from the body.
 */
type PlaceFields = Pick<
  PlaceRecord,
  | 'name'
  | 'description'
  | 'address'
  | 'phone'
  | 'website'
  | 'categoryIds'
  | 'translations'
  | 'latitude'
  | 'longitude'
  | 'isActive'
>;

/** The create and update body, checked field by field in the order the app sends them. */
function readPlaceInput(
  ctx: ServiceContext,
  check: Checker,
  input: Record<string, unknown>,
): PlaceFields | undefined {
  const name = check.requiredText(input, 'name');
  if (name !== undefined) check.maxLength('name', name, 255);
  // These four are not tested one by one below: undefined comes with a noted error, so check.ok
  // covers them, and the ?? null in the result only settles the type.
  const texts = {
    description: optionalText(check, input.description, 'description', TEXT_LIMITS.description),
    address: optionalText(check, input.address, 'address', TEXT_LIMITS.address),
    phone: optionalText(check, input.phone, 'phone', TEXT_LIMITS.phone),
    website: optionalText(check, input.website, 'website', TEXT_LIMITS.website),
  };

  // Starts as null for "none given", which leaves undefined to mean a failed check. The list below
  // does the same with an empty array.
  let primary: number | null | undefined = null;
  if (input.place_category_id !== undefined && input.place_category_id !== null) {
    primary = readCategoryId(ctx, check, input.place_category_id, 'place_category_id');
  }
  let listed: number[] | undefined = [];
  const rawList = input.place_category_ids;
  if (rawList !== undefined && rawList !== null) {
    if (!Array.isArray(rawList)) {
      check.add('place_category_ids', 'The place category ids field must be an array.');
      listed = undefined;
    } else {
      // Each entry is visited, so two bad ids give two errors under their own indexes; one failure
      // is enough to refuse the whole list.
      const ids = rawList.map((raw, index) =>
        readCategoryId(ctx, check, raw, `place_category_ids.${index}`),
      );
      listed = ids.every((id) => id !== undefined) ? (ids as number[]) : undefined;
    }
  }
  const translations = readTranslations(check, input.translations);
  const latitude = readNumber(check, input, 'latitude', 90);
  const longitude = readNumber(check, input, 'longitude', 180);
  // Left out or null means active, on update as well: an omitted is_active sets true and does not
  // keep the stored value.
  const isActive =
    input.is_active === undefined || input.is_active === null
      ? true
      : check.boolean('is_active', input.is_active);

  // Stands after the last field has been read, so one answer covers the whole form. The undefined
  // tests also narrow the types for the result.
  if (
    !check.ok ||
    name === undefined ||
    primary === undefined ||
    listed === undefined ||
    translations === undefined ||
    latitude === undefined ||
    longitude === undefined ||
    isActive === undefined
  ) {
    return undefined;
  }
  // The primary category goes first and a Set keeps first positions, so primary 3 with the list
  // [1, 3, 5] gives [3, 1, 5].
  const categoryIds = [...new Set(primary === null ? listed : [primary, ...listed])];
  return {
    name,
    description: texts.description ?? null,
    address: texts.address ?? null,
    phone: texts.phone ?? null,
    website: texts.website ?? null,
    categoryIds,
    translations,
    latitude,
    longitude,
    isActive,
  };
}

/**
 * Notes at most one error. The size is judged before the type, because a cut-off picture can still
 * begin with the bytes of a valid image and would otherwise pass.
 */
function checkImage(check: Checker, file: UploadedFile | undefined) {
  if (!file || file.bytes.length === 0) {
    check.add('image', 'The image field is required.');
    return null;
  }
  if (file.truncated) {
    check.add(
      'image',
      `The image field must not be greater than ${MAX_AVATAR_BYTES / 1024} kilobytes.`,
    );
    return null;
  }
  // Typed by its bytes, like avatars: the bytes are served back from our origin.
  const kind = sniffImage(file.bytes);
  if (!kind) check.add('image', 'The image field must be an image.');
  return kind;
}

export function registerPlaceRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { state } = ctx;
  // Shared by the requests of this registration and kept in memory only.
  const placeholderCache = new Map<string, Buffer>();

  // The public routes pass true and follow the Accept-Language header; the company routes pass
  // false, so locale is null and the header has no say.
  function view(request: FastifyRequest, localized: boolean): PlaceView {
    return {
      locale: localized ? pageLocale(request.headers['accept-language']) : null,
      photoOrigin: photoOrigin(request),
      owner: (id) => state.ownerInfo(id),
    };
  }

  /** The signed-in company, or null after a 401 or 403 answer has been sent. */
  function requireCompany(request: FastifyRequest, reply: FastifyReply): UserRecord | null {
    const session = requireUser(ctx, request, reply);
    if (!session) return null;
    if (session.user.role !== 'company') {
      sendFail(reply, 403, FORBIDDEN);
      return null;
    }
    return session.user;
  }

  /** One of the company's own places by the path id, or null after a 404 answer. */
  function ownPlace(user: UserRecord, idText: string, reply: FastifyReply): PlaceRecord | null {
    const id = pathId(idText);
    const place = id === null ? undefined : state.places.places.get(id);
    // Another company's place is not found either, so ids of others cannot be probed.
    if (!place || place.ownerId !== user.id) {
      sendFail(reply, 404, PLACE_NOT_FOUND);
      return null;
    }
    return place;
  }

  // Counted from the store on each call, so it must be called after a change for the answer to
  // show it.
  function limits(user: UserRecord) {
    return { places_count: state.places.ownedBy(user.id).length, places_max: PLACES_MAX };
  }

  // ---- public

  app.get('/api/places', async (request, reply) => {
    // One view serves both the search and the rendering, so the two work with the same language.
    const placeView = view(request, true);
    const { places, meta } = state.places.directory(directoryQuery(request.query), placeView);
    return sendOk(reply, {
      places: places.map((place) => state.places.placeJson(place, placeView)),
      meta,
    });
  });

  app.get<IdParams>('/api/places/:id', async (request, reply) => {
    const id = pathId(request.params.id);
    const place = id === null ? undefined : state.places.places.get(id);
    // An inactive place gives the same 404 as an unknown id.
    if (!place || !place.isActive) return sendFail(reply, 404, PLACE_NOT_FOUND);
    return sendOk(reply, { place: state.places.placeJson(place, view(request, true)) });
  });

  app.get('/api/place-categories', async (request, reply) => {
    const locale = pageLocale(request.headers['accept-language']);
    return sendOk(reply, { categories: state.places.categoryList(locale) });
  });

  app.get<IdParams>('/api/companies/:id/places', async (request, reply) => {
    const id = pathId(request.params.id);
    const owned = id === null ? [] : state.places.ownedBy(id);
    const account = id === null ? undefined : state.users.get(id);
    // The name comes from a company account or, without one, from the ownerName of the first place
    // listed under the id. An account with another role counts as none, and with neither source
    // the answer is 404.
    const companyName = account?.role === 'company' ? account.name : (owned[0]?.ownerName ?? null);
    if (companyName === null) return sendFail(reply, 404, 'Company not found.');
    const placeView = view(request, true);
    // Filtered only after the name is settled, so a company whose places are all inactive gets a
    // 200 with an empty list and not a 404.
    const places = owned.filter((place) => place.isActive);
    return sendOk(reply, {
      places: places.map((place) => state.places.placeJson(place, placeView)),
      meta: { company_name: companyName, total: places.length },
    });
  });

  // Stand-in of the placeholder photo host: any seed, any size, one colour per seed.
  app.get<{ Params: { seed: string; w: string; h: string } }>(
    '/seed/:seed/:w/:h',
    async (request, reply) => {
      const { seed, w, h } = request.params;
      // A malformed size such as "abc" or "-5" is a 404, while a well-formed one out of range is
      // clamped below: 0 becomes 1 and 5000 becomes 2000.
      if (seed.length > 100 || !/^\d{1,6}$/.test(w) || !/^\d{1,6}$/.test(h)) {
        return sendFail(reply, 404, 'Not found.');
      }
      const side = (text: string) => Math.min(Math.max(Number(text), 1), MAX_PLACEHOLDER_SIDE);
      // Built from the clamped sides, so requests for 3000 and 5000 share the entry for 2000.
      const key = `${seed}/${side(w)}/${side(h)}`;
      let bytes = placeholderCache.get(key);
      if (!bytes) {
        bytes = solidPng(side(w), side(h), colourFromSeed(seed));
        if (placeholderCache.size >= PLACEHOLDER_CACHE_SIZE) {
          // A Map keeps insertion order, so its first key is the oldest entry. A hit does not move
          // an entry, so images leave by age and not by last use. The cast holds because the map
          // is full here and has a first key.
          placeholderCache.delete(placeholderCache.keys().next().value as string);
        }
        placeholderCache.set(key, bytes);
      }
      return reply
        .code(200)
        .header('Content-Type', 'image/png')
        .header('Cache-Control', 'public, max-age=3600')
        .send(bytes);
    },
  );

  // ---- the signed-in company's own places

  app.get('/api/company/places', async (request, reply) => {
    const user = requireCompany(request, reply);
    if (!user) return reply;
    const placeView = view(request, false);
    const places = state.places.ownedBy(user.id);
    // The whole list goes out as one page, which is why the page numbers are fixed and per_page is
    // the limit on places.
    return sendOk(reply, {
      places: places.map((place) => state.places.placeJson(place, placeView)),
      meta: {
        ...limits(user),
        current_page: 1,
        per_page: PLACES_MAX,
        total: places.length,
        last_page: 1,
      },
    });
  });

  app.post('/api/company/places', async (request, reply) => {
    const user = requireCompany(request, reply);
    if (!user) return reply;
    const check = new Checker();
    const fields = readPlaceInput(ctx, check, bodyFields(request));
    if (!fields) return sendValidation(reply, check.errors);
    // Checked after the fields, so a faulty form gets its field errors even at the limit. There is
    // no await between this count and the set below, so two requests cannot both take the last
    // slot; keep it that way.
    if (state.places.ownedBy(user.id).length >= PLACES_MAX) {
      return sendValidation(reply, { places: [`You can add at most ${PLACES_MAX} places.`] });
    }
    // Taken once, so createdAt and updatedAt are equal on a new place.
    const now = state.nowIso();
    const place: PlaceRecord = {
      id: state.places.nextPlaceId(),
      ownerId: user.id,
      ownerName: null,
      shape: 'object',
      ...fields,
      photos: [],
      createdAt: now,
      updatedAt: now,
      odd: [],
    };
    state.places.places.set(place.id, place);
    return sendOk(
      reply,
      { place: state.places.placeJson(place, view(request, false)), meta: limits(user) },
      'Place created.',
      201,
    );
  });

  app.post('/api/company/places/translate', async (request, reply) => {
    // The account itself is not needed further on, since this route stores nothing and only
    // answers with texts.
    if (!requireCompany(request, reply)) return reply;
    const input = bodyFields(request);
    const check = new Checker();
    const source = check.requiredText(input, 'source_locale');
    if (source !== undefined) check.oneOf('source_locale', source, PAGE_LOCALES);
    const fields = input.fields;
    const texts: Partial<PlaceTexts> = {};
    if (fields === undefined || fields === null) {
      check.add('fields', 'The fields field is required.');
    } else if (!isRecord(fields)) {
      check.add('fields', 'The fields field must be an array.');
    } else {
      for (const key of ['name', 'description', 'address'] as const) {
        const text = optionalText(check, fields[key], `fields.${key}`, TEXT_LIMITS.description);
        // Undefined means an error was noted, and the request ends at the check.ok test below;
        // null becomes "".
        if (text !== undefined) texts[key] = text ?? '';
      }
    }
    // The default is the page languages other than the source. A list in the request replaces it
    // as a whole, and may then name the source as well.
    let targets = PAGE_LOCALES.filter((locale) => locale !== source);
    const rawTargets = input.target_locales;
    if (rawTargets !== undefined && rawTargets !== null) {
      if (!Array.isArray(rawTargets)) {
        check.add('target_locales', 'The target locales field must be an array.');
      } else {
        // Entries are only checked here, not filtered. The cast after the loop relies on the
        // check.ok test to end the request before a list with a bad entry is used.
        rawTargets.forEach((locale, index) => {
          const field = `target_locales.${index}`;
          if (typeof locale !== 'string' || !(PAGE_LOCALES as readonly string[]).includes(locale)) {
            check.add(field, `The selected ${attribute(field)} is invalid.`);
          }
        });
        targets = rawTargets as typeof targets;
      }
    }
    if (!check.ok) return sendValidation(reply, check.errors);
    // Looked at after validation, so a faulty request gets its field errors even when the mode is
    // 'failure'.
    const mode = state.places.translateMode;
    if (mode === 'failure') return sendFail(reply, 503, TRANSLATE_UNAVAILABLE);
    // Still a 200, with translations as an empty object. Modes not named here leave the targets
    // whole.
    if (mode === 'none') targets = [];
    if (mode === 'partial') {
      targets = targets.filter((locale) => PARTIAL_TRANSLATE_LOCALES.includes(locale));
    }
    // Deterministic, so tests know the answer: each non-empty text marked with its language.
    const mark = (locale: string, text: string | undefined) =>
      text === undefined || text === '' ? '' : `[${locale}] ${text}`;
    const translations: Record<string, PlaceTexts> = {};
    // For the target "en" the name "Old Mill" becomes "[en] Old Mill", while an empty description
    // stays "".
    for (const locale of targets) {
      translations[locale] = {
        name: mark(locale, texts.name),
        description: mark(locale, texts.description),
        address: mark(locale, texts.address),
      };
    }
    return sendOk(reply, { source_locale: source, translations });
  });

  // How the translate call answers from now on (until the next reset).
  app.post('/__dev/places/translate', async (request, reply) => {
    const check = new Checker();
    const mode = check.requiredValue(bodyFields(request).mode, 'mode');
    // Undefined is tested first, so a missing mode gets no second error from oneOf. Passing oneOf
    // is what makes the cast below hold.
    if (mode === undefined || !check.oneOf('mode', mode, TRANSLATE_MODES)) {
      return sendValidation(reply, check.errors);
    }
    state.places.translateMode = mode as TranslateMode;
    return sendOk(reply, { mode: state.places.translateMode });
  });

  app.put<IdParams>('/api/company/places/:id', async (request, reply) => {
    const user = requireCompany(request, reply);
    if (!user) return reply;
    const place = ownPlace(user, request.params.id, reply);
    if (!place) return reply;
    const check = new Checker();
    const fields = readPlaceInput(ctx, check, bodyFields(request));
    if (!fields) return sendValidation(reply, check.errors);
    // Written over the stored record, which keeps its id, owner, photos and createdAt. The fields
    // object carries each key of PlaceFields, so this is a full replacement: a phone left out of
    // the body becomes null.
    Object.assign(place, fields, { updatedAt: state.nowIso(), odd: [] });
    return sendOk(
      reply,
      { place: state.places.placeJson(place, view(request, false)) },
      'Place updated.',
    );
  });

  app.delete<IdParams>('/api/company/places/:id', async (request, reply) => {
    const user = requireCompany(request, reply);
    if (!user) return reply;
    const place = ownPlace(user, request.params.id, reply);
    if (!place) return reply;
    // Must come before limits below, which counts what the store still holds.
    state.places.removePlace(place);
    return sendOk(reply, { meta: limits(user) }, 'Place deleted.');
  });

  app.post<IdParams>('/api/company/places/:id/images', async (request, reply) => {
    const user = requireCompany(request, reply);
    if (!user) return reply;
    // Settled before the upload is read, so a foreign or unknown id gets its 404 without that
    // work.
    const place = ownPlace(user, request.params.id, reply);
    if (!place) return reply;
    const check = new Checker();
    // Read through the shared recorder, so tests can see the parts the app sent.
    const file = request.isMultipart()
      ? (
          await state.community.readUpload(request, {
            fileSize: MAX_AVATAR_BYTES,
            files: 4,
            fields: 20,
          })
        ).files.get('image')
      : undefined;
    // A request that is not multipart leaves file undefined and gets the same error as an empty
    // image.
    const kind = checkImage(check, file);
    if (!kind || !file) return sendValidation(reply, check.errors);
    const photo = state.places.addStoredPhoto(place, file.bytes, kind.contentType, kind.extension);
    // A new photo changes the place, so map markers built from it are fetched again.
    place.updatedAt = state.nowIso();
    // The sort_order is worked out after the photo was added: with three photos now in the list it
    // is 2.
    return sendOk(
      reply,
      {
        image: {
          id: photo.id,
          url: `/storage/${photo.key}`,
          thumb_url: null,
          sort_order: place.photos.length - 1,
        },
      },
      'Image uploaded.',
      201,
    );
  });

  app.delete<{ Params: { id: string; imageId: string } }>(
    '/api/company/places/:id/images/:imageId',
    async (request, reply) => {
      const user = requireCompany(request, reply);
      if (!user) return reply;
      const place = ownPlace(user, request.params.id, reply);
      if (!place) return reply;
      const imageId = pathId(request.params.imageId);
      // An id that is malformed and one that removePhoto reports as not removed share one 404.
      if (imageId === null || !state.places.removePhoto(place, imageId)) {
        return sendFail(reply, 404, 'Image not found.');
      }
      // Reached only after a removal, so a failed delete leaves the date as it was.
      place.updatedAt = state.nowIso();
      return sendOk(reply, null, 'Image deleted.');
    },
  );
}
