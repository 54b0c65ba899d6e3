/*
 * Checks the place editor's rules for texts, categories and the map pin. Raw place records pass
 * through the real normalizer before they reach a rule, so these cases also cover how absent or
 * null fields arrive. Text cases name only the languages that matter and compare whole bundles, so
 * a text that lands in the wrong language fails them too.
 */
import { normalizePlace } from '../api/normalize';
import type { Place } from '../api/types';
import {
  DEFAULT_PIN,
  NEW_PLACE_PIN,
  buildTranslations,
  emptyBundle,
  hydrateBundle,
  mergeTranslation,
  pickPrimaryFields,
  pinAfterPosition,
  pinAfterTap,
  pinOfPlace,
  selectedCategoryIds,
  toggleCategory,
  type TextBundle,
} from './placeEditorBundle';

/**
 * The extra fields are spread last, so a case can replace a default even with null or undefined. A
 * record the normalizer rejects throws here, which shows a broken fixture as such and not as a
 * wrong result.
 */
function place(extra: Record<string, unknown>): Place {
  const normalized = normalizePlace({
    id: 3,
    name: 'Own name',
    description: 'Own description',
    address: 'Own address',
    latitude: 40.2,
    longitude: 44.5,
    ...extra,
  });
  if (!normalized) throw new Error('fixture is no place');
  return normalized;
}

/**
 * Fields left out become empty strings, which is how a bundle holds a missing text.
 */
const texts = (name: string, description = '', address = '') => ({ name, description, address });

/**
 * An entry replaces its language whole; languages not named stay empty.
 */
function bundleWith(entries: Partial<TextBundle>): TextBundle {
  return { ...emptyBundle(), ...entries };
}

// One entry for a known language is enough to shut out the place's own texts, while null or an
// empty record lets them in under "en". The "de" entry is dropped because only the editor's own
// languages are looked up.
describe('hydrateBundle', () => {
  it.each<[string, Record<string, unknown>, Partial<TextBundle>]>([
    [
      'only "ru" translated: "en" stays empty although the place has a name',
      { translations: { ru: { name: 'Кафе', description: null, address: 'ул. 1' } } },
      { ru: texts('Кафе', '', 'ул. 1') },
    ],
    [
      'no translations: the own texts go to "en"',
      { translations: null },
      { en: texts('Own name', 'Own description', 'Own address') },
    ],
    [
      'an empty translations record counts as none',
      { translations: {}, description: null },
      { en: texts('Own name', '', 'Own address') },
    ],
    [
      'entries for "hy" and "ru"; missing fields are empty texts',
      {
        translations: { hy: { name: 'Սրճարան' }, ru: { description: 'Уютно' }, de: { name: 'x' } },
      },
      { hy: texts('Սրճարան'), ru: texts('', 'Уютно') },
    ],
  ])('%s', (_name, raw, expected) => {
    expect(hydrateBundle(place(raw))).toEqual(bundleWith(expected));
  });
});

// Only names decide, and the winner's three texts are taken together. In the white space row "  "
// trims to nothing, so "pt" wins and the English description "en d" is not mixed in.
describe('pickPrimaryFields', () => {
  it.each<[string, Partial<TextBundle>, ReturnType<typeof texts>]>([
    ['English with a name wins', { en: texts('Cafe'), hy: texts('Սրճարան') }, texts('Cafe')],
    [
      '"hy" and "ru" both named: the earlier in the order, "hy"',
      { ru: texts('Кафе', 'ru d'), hy: texts('Սրճարան', 'hy d', 'hy a') },
      texts('Սրճարան', 'hy d', 'hy a'),
    ],
    [
      'English of white space only does not count',
      { en: texts('  ', 'en d'), pt: texts('Café') },
      texts('Café'),
    ],
    [
      'a language with only a description never supplies the main texts',
      { hy: texts('', 'Only a description'), es: texts('Café') },
      texts('Café'),
    ],
    ['no name anywhere gives the English texts', { ru: texts('', 'd') }, texts('')],
  ])('%s', (_name, entries, expected) => {
    expect(pickPrimaryFields(bundleWith(entries))).toEqual(expected);
  });
});

describe('buildTranslations', () => {
  it('sends every filled language trimmed, a description-only one with an empty name', () => {
    const bundle = bundleWith({
      hy: texts(' Սրճարան ', ' ', 'Abovyan 1 '),
      ru: texts('', 'Только описание'),
      es: texts('  ', '  ', '  '),
    });
    // "es" holds nothing but spaces and is left out. "hy" stays because its name has text, and its
    // description of a single space is trimmed to an empty one.
    expect(buildTranslations(bundle)).toEqual({
      hy: texts('Սրճարան', '', 'Abovyan 1'),
      ru: texts('', 'Только описание'),
    });
  });

  it('gives null when no language is filled', () => {
    // With no language kept, the result is null and not an empty object.
    expect(buildTranslations(emptyBundle())).toBeNull();
  });
});

describe('mergeTranslation', () => {
  // The texts at the moment the request was sent. A test that passes this as the current texts too
  // stands for a user who typed nothing while waiting.
  const started = bundleWith({
    ru: texts('Кафе', 'Уютно', 'ул. 1'),
    hy: texts('Typed before'),
    pt: texts('Mine'),
  });

  it('fills the languages the answer holds, keeps the others and never the source', () => {
    const answer = {
      en: { name: 'Cafe', description: null, address: 'St 1' },
      es: { name: 'Café', description: 'Acogedor', address: 'C/ 1' },
      ru: { name: 'Overwritten?', description: '', address: '' },
    };
    // "hy" and "pt" have no entry in the answer and keep their texts; "ru" has one but is the
    // source. The null description turns into an empty text.
    const { bundle, filled } = mergeTranslation(started, started, answer, 'ru');
    expect(filled).toEqual(['en', 'es']);
    expect(bundle).toEqual({
      ...started,
      en: texts('Cafe', '', 'St 1'),
      es: texts('Café', 'Acogedor', 'C/ 1'),
    });
  });

  it('keeps what the user typed in a language since the request started', () => {
    // "hy" no longer equals its text at the start and is skipped. "pt" still does, so it is
    // replaced although it already held "Mine".
    const current = { ...started, hy: texts('Typed while waiting') };
    const answer = { hy: texts('[hy] Кафе'), pt: texts('[pt] Кафе') };
    const { bundle, filled } = mergeTranslation(current, started, answer, 'ru');
    expect(filled).toEqual(['pt']);
    expect(bundle.hy).toEqual(texts('Typed while waiting'));
    expect(bundle.pt).toEqual(texts('[pt] Кафе'));
  });

  // The answer is of unknown shape, so a malformed one must leave the texts alone and not throw. A
  // missing record returns before the loop; the other rows are passed over language by language.
  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['only the source language', { ru: texts('x') }],
    ['no record at all', undefined],
    ['entries that are no objects', { en: 'Cafe', es: null }],
  ])('fills nothing from %s', (_name, answer) => {
    const { bundle, filled } = mergeTranslation(started, started, answer, 'ru');
    expect(filled).toEqual([]);
    expect(bundle).toEqual(started);
  });
});

describe('categories', () => {
  const category = (id: number) => ({ id, slug: `c${id}`, name: `C${id}` });

  // The first row fills three fields with different ids, so [7, 3] shows which of them won. The
  // next three rows fill one field each, to reach the later fallbacks.
  it.each<[string, Record<string, unknown>, number[]]>([
    [
      'the listed ids first',
      { place_category_ids: [7, 3], categories: [category(1)], place_category_id: 2 },
      [7, 3],
    ],
    ['then the category records', { categories: [category(4), category(1)] }, [4, 1]],
    ['then the single id', { place_category_id: 5 }, [5]],
    ['then the single category record', { category: category(6) }, [6]],
    ['else none', {}, []],
  ])('a loaded place selects %s', (_name, raw, expected) => {
    expect(selectedCategoryIds(place(raw))).toEqual(expected);
  });

  it('removing and adding again moves a category to the end', () => {
    const chosen = toggleCategory(toggleCategory([], 7), 3);
    expect(chosen).toEqual([7, 3]);
    // Taking 7 out of [7, 3] leaves [3], and adding it again gives [3, 7]. That makes 3 the main
    // category, since the first id holds that role.
    expect(toggleCategory(toggleCategory(chosen, 7), 7)).toEqual([3, 7]);
  });
});

describe('the pin', () => {
  // The two points differ in both coordinates, so a result shows which one it came from.
  const device = { latitude: 40.19, longitude: 44.52 };
  const tapped = { latitude: 40.17, longitude: 44.49 };

  // Zero means missing only when both coordinates are zero: 0 with 44.5 is kept as a point on the
  // equator.
  it.each<[string, { latitude: unknown; longitude: unknown }, ReturnType<typeof pinOfPlace>]>([
    [
      'a stored point is set',
      { latitude: 40.2, longitude: 44.5 },
      { pin: { latitude: 40.2, longitude: 44.5 }, pinSet: true },
    ],
    [
      'no coordinates sent (0, 0) is not set',
      { latitude: null, longitude: undefined },
      NEW_PLACE_PIN,
    ],
    ['exactly 0, 0 is not set', { latitude: 0, longitude: 0 }, NEW_PLACE_PIN],
    [
      '0 latitude alone is a real point',
      { latitude: 0, longitude: 44.5 },
      { pin: { latitude: 0, longitude: 44.5 }, pinSet: true },
    ],
  ])('a loaded place: %s', (_name, coordinates, expected) => {
    expect(pinOfPlace(place(coordinates))).toEqual(expected);
  });

  it('the first position sets an unset pin, later ones do not move it', () => {
    const first = pinAfterPosition(NEW_PLACE_PIN, device);
    expect(first).toEqual({ pin: device, pinSet: true });
    // toBe asks for the same object: once the pin is set, a position gives the state back
    // untouched. The tapped point serves here merely as a second position.
    expect(pinAfterPosition(first, tapped)).toBe(first);
  });

  it('a tap before the first position wins over the position', () => {
    // A tap yields a state that is already set, so the position that arrives after it is ignored.
    expect(pinAfterPosition(pinAfterTap(tapped), device)).toEqual({ pin: tapped, pinSet: true });
  });

  it('without a position or a tap the default point stands, unset', () => {
    // Null stands for having no position. The default point remains available to centre the map,
    // while pinSet stays false.
    expect(pinAfterPosition(NEW_PLACE_PIN, null)).toEqual({ pin: DEFAULT_PIN, pinSet: false });
    // Compared with plain numbers as well, because the line above would pass with any default
    // point.
    expect(DEFAULT_PIN).toEqual({ latitude: 40.1872, longitude: 44.5152 });
  });
});
