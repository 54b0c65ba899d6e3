/*
 * Checks the structure of the five UI dictionaries against fixed tables and against English. Each
 * nested dictionary is flattened into pairs of dotted key and text, which become one Map per
 * language, and a shared suite runs once for each. A second suite pins the placeholders, brand
 * counts and exact wordings of English. Adding or removing a key means updating its namespace size
 * and the total of 312 together.
 */
import { dictionaries } from './index';
import type { DictionaryKey } from './types';

type Tree = { readonly [key: string]: string | Tree };

/**
 * Walks depth first in property order, so the paths come out as the dictionary lists them. For {
 * roles: { labels: { guide: 'Guide' } } } the prefix grows from 'roles.' to 'roles.labels.' and
 * the result is [['roles.labels.guide', 'Guide']].
 */
function leafEntries(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([name, value]): [string, string][] => {
    const path = prefix + name;
    return typeof value === 'string' ? [[path, value]] : leafEntries(value, `${path}.`);
  });
}

/**
 * Sorted, so a translation may place the names in another order than English. Duplicates stay in,
 * which the once-only check relies on: '{{views}} of {{likes}}' gives ['likes', 'views'].
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]).sort();
}

/**
 * Counts texts at any depth, not direct children, so the sizes add up to the 312 paths checked
 * below.
 */
const NAMESPACE_SIZES: [string, number][] = [
  ['common', 11],
  ['tabs', 6],
  ['roles', 4],
  ['people', 5],
  ['home', 8],
  ['discover', 4],
  ['publicProfile', 11],
  ['messages', 12],
  ['stories', 31],
  ['companies', 11],
  ['placeDetail', 12],
  ['profile', 29],
  ['verification', 28],
  ['settings', 15],
  ['places', 45],
  ['auth', 52],
  ['terms', 2],
  ['privacy', 2],
  ['aboutUs', 2],
  ['guide', 2],
  ['social', 20],
];

/**
 * The names are in alphabetical order because placeholders() sorts what it finds.
 */
const PLACEHOLDER_KEYS: [DictionaryKey, string[]][] = [
  ['stories.archiveStats', ['likes', 'views']],
  ['stories.seenBy', ['count']],
  ['places.count', ['count', 'max']],
  ['places.limitBody', ['max']],
  ['places.deleteBody', ['name']],
  ['auth.verifyEmailIntro', ['email']],
  ['auth.verifyResendWait', ['seconds']],
];

// key, paragraphs, shortest and longest length over all languages
const LONG_TEXTS: [DictionaryKey, number, number, number][] = [
  ['terms.body', 5, 718, 743],
  ['privacy.body', 6, 917, 1014],
  ['aboutUs.body', 4, 511, 563],
  ['guide.body', 5, 581, 705],
];
/**
 * Must stay in dictionary order, since the line break test compares this list without sorting.
 */
const LONG_TEXT_KEYS: string[] = LONG_TEXTS.map(([key]) => key);

const BRAND_KEYS = [
  'publicProfile.bio.blogger',
  'publicProfile.bio.company',
  'publicProfile.bio.tourist',
  'publicProfile.bio.guide',
  'placeDetail.companyMeta',
  ...LONG_TEXT_KEYS,
];

// @ts-expect-error a group is not a text key
const groupPath: DictionaryKey = 'roles.labels';

const englishEntries = leafEntries(dictionaries.en);
const english = new Map(englishEntries);
/**
 * The tree travels beside the flat Map because the namespace test counts the texts of each
 * top-level branch.
 */
const languages = Object.entries(dictionaries).map(
  ([code, dictionary]): [string, Map<string, string>, Tree] => [
    code,
    new Map(leafEntries(dictionary)),
    dictionary,
  ],
);

it('registers the languages in the order en, ru, hy, es, pt', () => {
  expect(Object.keys(dictionaries)).toEqual(['en', 'ru', 'hy', 'es', 'pt']);
});

describe.each(languages)('%s dictionary', (_code, texts, tree) => {
  it('holds the 21 namespaces in order, each with its number of keys', () => {
    // A text placed at the top level scores 0, so it breaks the comparison instead of passing as a
    // namespace of one key.
    const sizes = Object.entries(tree).map(([name, branch]) => [
      name,
      typeof branch === 'string' ? 0 : leafEntries(branch).length,
    ]);
    expect(sizes).toEqual(NAMESPACE_SIZES);
  });

  it('holds the same 312 key paths as English, in the same order', () => {
    const paths = [...texts.keys()];
    expect(paths).toHaveLength(312);
    expect(paths).toEqual([...english.keys()]);
    expect(paths.filter((path) => path.split('.').length === 3)).toHaveLength(28);
    // The run-time side of the type check above: a group path such as 'roles.labels' must not
    // appear among the leaves.
    expect(paths).not.toContain(groupPath);
  });

  it('has no empty or blank text', () => {
    const blank = [...texts].filter(([, text]) => text.trim() === '').map(([key]) => key);
    expect(blank).toEqual([]);
  });

  it('holds the placeholders of English in every key, each once and well formed', () => {
    const namesByKey = (entries: Iterable<[string, string]>) =>
      Object.fromEntries([...entries].map(([key, text]) => [key, placeholders(text)]));
    expect(namesByKey(texts)).toEqual(namesByKey(englishEntries));
    // The comparison with English would accept a name repeated in both languages. The Set drops
    // the repeat, so ['max', 'max'] has size 1 against length 2 and is caught.
    const repeated = [...texts].filter(([, text]) => {
      const names = placeholders(text);
      return new Set(names).size !== names.length;
    });
    expect(repeated.map(([key]) => key)).toEqual([]);
    // a broken brace would reach the screen as it stands, since the runtime fills only {{name}}
    const stray = [...texts].filter(([, text]) => /[{}]/.test(text.replace(/\{\{\w+\}\}/g, '')));
    expect(stray.map(([key]) => key)).toEqual([]);
  });

  it('breaks lines only inside the four long texts', () => {
    const multiline = [...texts].filter(([, text]) => /[\r\n]/.test(text)).map(([key]) => key);
    expect(multiline).toEqual(LONG_TEXT_KEYS);
  });

  it.each(LONG_TEXTS)(
    'writes %s as %i plain paragraphs of %i to %i characters',
    (key, count, min, max) => {
      // The fallback makes a missing key fail as a wrong text rather than crash on undefined.
      const text = texts.get(key) ?? '';
      expect(text).toBe(text.trim());
      expect(text).not.toMatch(/\r/);
      // Paragraphs part at exactly one blank line. A third newline in a row would open the next
      // piece, and the loop rejects it.
      const paragraphs = text.split('\n\n');
      expect(paragraphs).toHaveLength(count);
      for (const paragraph of paragraphs) {
        expect(paragraph).not.toMatch(/\n/);
        expect(paragraph).toBe(paragraph.trim());
        // Rejects leading list, heading and quote marks, including numbering such as '1. ' or '2)
        // ', and the characters < > * ` anywhere. A paragraph may still open with a plain number.
        expect(paragraph).not.toMatch(/^(?:[-*•#>]|\d+[.)]\s)|[<>*`]/);
      }
      expect(text.length).toBeGreaterThanOrEqual(min);
      expect(text.length).toBeLessThanOrEqual(max);
    },
  );

  it('names MAREVIK in Latin capitals in exactly the nine brand texts', () => {
    const withBrand = [...texts].filter(([, text]) => text.includes('MAREVIK')).map(([key]) => key);
    // Both sides are sorted, so only membership counts. A translation that drops the name or
    // writes it in another case or script falls out of the list.
    expect(withBrand.sort()).toEqual([...BRAND_KEYS].sort());
  });
});

describe('English dictionary', () => {
  it('carries a placeholder only in the seven placeholder keys', () => {
    // Looking for the bare opening braces also finds a malformed placeholder in a key that should
    // have none.
    const withPlaceholders = englishEntries.filter(([, text]) => /\{\{/.test(text));
    expect(withPlaceholders.map(([key]) => key).sort()).toEqual(
      PLACEHOLDER_KEYS.map(([key]) => key).sort(),
    );
  });

  it.each(PLACEHOLDER_KEYS)('fills %s with %j', (key, names) => {
    expect(placeholders(english.get(key) ?? '')).toEqual(names);
  });

  it.each([
    ['terms.body', 4],
    ['privacy.body', 2],
    ['aboutUs.body', 3],
    ['guide.body', 1],
  ] as [DictionaryKey, number][])('names MAREVIK in %s %i times', (key, times) => {
    expect(english.get(key)?.match(/MAREVIK/g)).toHaveLength(times);
  });

  it('names the web site by its domain in the terms', () => {
    expect(english.get('terms.body')).toMatch(/\bmarevik\.com\b/);
  });

  it.each([
    ['people.searchPlaceholder', 'Search by name or email...'],
    ['companies.searchPlaceholder', 'Search places...'],
    ['messages.placeholder', 'Write a message…'],
    ['places.uploading', 'Uploading…'],
    ['tabs.companies', 'Places'],
    ['auth.verifyCodePlaceholder', '000000'],
    ['auth.errorTitle', 'Something went wrong'],
    ['stories.archiveStats', '{{likes}} likes · {{views}} views'],
    ['stories.seenBy', 'Seen by · {{count}}'],
    ['stories.uploadBackgroundHint', "You can leave the app — we'll notify you when it's done."],
    ['profile.subtitleSignedIn', 'You’re signed in. Sign out below if others use this device.'],
    ['auth.verifyResendHint', 'Didn’t get the email?'],
    ['places.deleteBody', 'Remove “{{name}}” from your company?'],
    ['auth.verifyResendWait', 'Resend in {{seconds}}s'],
    ['social.platforms.x', 'X (Twitter)'],
    ['social.platforms.vk', 'VKontakte'],
    [
      'publicProfile.bio.blogger',
      'Creator on MAREVIK — open to brand collaborations and content partnerships.',
    ],
    [
      'publicProfile.bio.company',
      'Business on MAREVIK — discover venues and connect with creators.',
    ],
    ['publicProfile.bio.tourist', 'Traveler on MAREVIK — exploring guides and local places.'],
    [
      'publicProfile.bio.guide',
      'Local guide on MAREVIK — helping travelers discover authentic experiences.',
    ],
  ] as [DictionaryKey, string][])('reads %s as %j', (key, text) => {
    // The exact comparison pins typography too: 'Uploading…' ends in a single ellipsis character,
    // 'Search places...' in three dots.
    expect(english.get(key)).toBe(text);
  });
});
