/*
 * Checks the wording of the translations, with English as the reference. The dictionaries are
 * flattened into one Map per language, and the tables say which texts must equal a given string
 * and which may stay as in English. Further suites look for stray Latin words in Russian and
 * Armenian, count the brand name in the long texts and check how Armenian attaches endings to it.
 * Changing a pinned text means changing its table row as well.
 */
import en from './en';
import es from './es';
import hy from './hy';
import pt from './pt';
import ru from './ru';
import type { DictionaryKey } from './types';

type Tree = { readonly [key: string]: string | Tree };

/**
 * Recursion extends the prefix at each group, so { tabs: { companies: 'Places' } } becomes
 * [['tabs.companies', 'Places']], the dotted form that the tables below use as keys.
 */
function leafEntries(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([name, value]): [string, string][] => {
    const path = prefix + name;
    return typeof value === 'string' ? [[path, value]] : leafEntries(value, `${path}.`);
  });
}

const english = new Map(leafEntries(en));
const texts = {
  en: english,
  ru: new Map(leafEntries(ru)),
  hy: new Map(leafEntries(hy)),
  es: new Map(leafEntries(es)),
  pt: new Map(leafEntries(pt)),
};
type Code = keyof typeof texts;
/**
 * English is left out: compared with itself, each of its rows would count as untranslated.
 */
const TRANSLATED: Code[] = ['ru', 'hy', 'es', 'pt'];

/**
 * VKontakte and the website label are not listed here because they differ between languages;
 * FIXED_ROWS holds them. The names also feed the Latin words allowed in Russian and Armenian
 * texts.
 */
const PLATFORM_NAMES: [DictionaryKey, string][] = [
  ['social.platforms.instagram', 'Instagram'],
  ['social.platforms.tiktok', 'TikTok'],
  ['social.platforms.youtube', 'YouTube'],
  ['social.platforms.telegram', 'Telegram'],
  ['social.platforms.whatsapp', 'WhatsApp'],
  ['social.platforms.facebook', 'Facebook'],
  ['social.platforms.x', 'X (Twitter)'],
  ['social.platforms.linkedin', 'LinkedIn'],
  ['social.platforms.threads', 'Threads'],
  ['social.platforms.snapchat', 'Snapchat'],
  ['social.platforms.pinterest', 'Pinterest'],
  ['social.platforms.twitch', 'Twitch'],
  ['social.platforms.discord', 'Discord'],
  ['social.platforms.reddit', 'Reddit'],
  ['social.platforms.behance', 'Behance'],
  ['social.platforms.medium', 'Medium'],
  ['social.platforms.substack', 'Substack'],
  ['social.platforms.github', 'GitHub'],
];

/**
 * These rows serve twice: the fixed rows suite demands the exact text, and the check for
 * untranslated leftovers lets them through. A platform added to the list above is covered in both.
 */
const SAME_IN_EVERY_LANGUAGE: Partial<Record<DictionaryKey, string>> = {
  'settings.english': 'English',
  'settings.russian': 'Русский',
  'settings.armenian': 'Հայերեն',
  'settings.spanish': 'Español',
  'settings.portuguese': 'Português',
  'auth.verifyCodePlaceholder': '000000',
  ...Object.fromEntries(PLATFORM_NAMES),
};

/**
 * Rows whose wording depends on the language. Some tie two keys to one word, such as
 * roles.labels.blogger and home.joinAsBlogger, which are both 'Creador' in Spanish.
 */
const FIXED_ROWS: Record<Code, Partial<Record<DictionaryKey, string>>> = {
  en: {
    'tabs.companies': 'Places',
    'auth.errorTitle': 'Something went wrong',
    'common.ok': 'OK',
    'companies.locationPermissionOk': 'OK',
    'social.platforms.vk': 'VKontakte',
    'social.platforms.website': 'Website',
    'verification.dateOfBirthPlaceholder': 'YYYY-MM-DD',
  },
  ru: {
    'tabs.companies': 'Места',
    'roles.labels.blogger': 'Блогер',
    'home.joinAsBlogger': 'Блогер',
    'auth.errorTitle': 'Ошибка',
    'common.ok': '\u041e\u041a', // Cyrillic О and К, unlike the Latin OK of the location prompt
    'companies.locationPermissionOk': 'OK',
    'social.platforms.vk': 'ВКонтакте',
    'social.platforms.website': 'Сайт',
    'verification.dateOfBirthPlaceholder': 'ГГГГ-ММ-ДД',
  },
  hy: {
    'tabs.companies': 'Վայրեր',
    'roles.labels.blogger': 'Բլոգեր',
    'home.joinAsBlogger': 'Բլոգեր',
    'auth.errorTitle': 'Սխալ',
    'common.ok': 'Լավ',
    'companies.locationPermissionOk': 'Լավ',
    'social.platforms.vk': 'VKontakte',
    'social.platforms.website': 'Կայք',
    'verification.dateOfBirthPlaceholder': 'YYYY-MM-DD',
  },
  es: {
    'tabs.companies': 'Lugares',
    'roles.labels.blogger': 'Creador',
    'home.joinAsBlogger': 'Creador',
    'tabs.bloggers': 'Creadores',
    'discover.bloggers': 'Creadores',
    'auth.errorTitle': 'Algo salió mal',
    'common.ok': 'OK',
    'companies.locationPermissionOk': 'OK',
    'social.platforms.vk': 'VKontakte',
    'social.platforms.website': 'Sitio web',
    'verification.dateOfBirthPlaceholder': 'AAAA-MM-DD',
  },
  pt: {
    'tabs.companies': 'Locais',
    'roles.labels.blogger': 'Criador',
    'home.joinAsBlogger': 'Criador',
    'tabs.bloggers': 'Criadores',
    'discover.bloggers': 'Criadores',
    'auth.errorTitle': 'Algo correu mal',
    'common.ok': 'OK',
    'companies.locationPermissionOk': 'OK',
    'social.platforms.vk': 'VKontakte',
    'social.platforms.website': 'Website',
    'verification.dateOfBirthPlaceholder': 'AAAA-MM-DD',
  },
};

// Rows that legitimately read as in English; any other identical text is an untranslated leftover.
const SAME_AS_ENGLISH_EXTRA: Record<Exclude<Code, 'en'>, DictionaryKey[]> = {
  ru: ['companies.locationPermissionOk'],
  hy: ['verification.dateOfBirthPlaceholder', 'social.platforms.vk'],
  es: ['common.ok', 'companies.locationPermissionOk', 'social.platforms.vk'],
  pt: [
    'common.ok',
    'companies.locationPermissionOk',
    'social.platforms.vk',
    'social.platforms.website',
  ],
};

const BRAND_KEYS: DictionaryKey[] = [
  'publicProfile.bio.blogger',
  'publicProfile.bio.company',
  'publicProfile.bio.tourist',
  'publicProfile.bio.guide',
  'placeDetail.companyMeta',
  'terms.body',
  'privacy.body',
  'aboutUs.body',
  'guide.body',
];

/**
 * Lower-case pieces searched for anywhere in the lower-cased title, where one hit is enough:
 * 'ошиб' finds 'Ошибка' and 'wrong' finds 'Something went wrong'. A title reworded without any of
 * them fails.
 */
const ERROR_WORDS = ['error', 'ошиб', 'fail', 'wrong', 'սխալ', 'algo salió', 'correu mal'];
/**
 * Covers capital and small Armenian letters. Hyphens and punctuation lie outside the ranges, so
 * they may touch the brand name.
 */
const ARMENIAN_LETTER = '[\u0531-\u0556\u0560-\u0588]';

/**
 * Throws with the language and key named, so an absent text fails clearly and callers get a plain
 * string.
 */
function textOf(code: Code, key: DictionaryKey): string {
  const text = texts[code].get(key);
  if (text === undefined) throw new Error(`${code} has no ${key}`);
  return text;
}

describe.each(TRANSLATED)('%s translation', (code) => {
  it('leaves nothing identical to English except the rows meant to match', () => {
    const identical = [...texts[code]]
      .filter(([key, text]) => english.get(key) === text)
      .map(([key]) => key);
    // Permission works one way: a listed row may also differ from English here, and its exact
    // value is left to the fixed rows suite. The cast holds because TRANSLATED does not contain
    // 'en'.
    const allowed = new Set<string>([
      ...Object.keys(SAME_IN_EVERY_LANGUAGE),
      ...SAME_AS_ENGLISH_EXTRA[code as Exclude<Code, 'en'>],
    ]);
    expect(identical.filter((key) => !allowed.has(key))).toEqual([]);
  });

  it('keeps the two subtitle halves and the join label without final punctuation', () => {
    for (const key of ['home.subtitleLine1', 'home.subtitleLine2', 'home.orLabel'] as const) {
      // Only the last character is tested, so a comma or full stop inside the text passes.
      expect(textOf(code, key)).not.toMatch(/[.!?։…:;,]$/);
    }
  });
});

describe.each(Object.keys(texts) as Code[])('%s fixed rows', (code) => {
  it('hold the texts every language must show', () => {
    const expected = { ...SAME_IN_EVERY_LANGUAGE, ...FIXED_ROWS[code] };
    // Reads back only the expected keys, so a failure shows just the rows at fault. An absent key
    // reads as undefined and fails.
    const actual = Object.fromEntries(
      Object.keys(expected).map((key) => [key, texts[code].get(key)]),
    );
    expect(actual).toEqual(expected);
  });

  it('words auth.errorTitle so that error dialogs take the error tone', () => {
    const title = textOf(code, 'auth.errorTitle').toLowerCase();
    expect(ERROR_WORDS.filter((word) => title.includes(word))).not.toHaveLength(0);
  });
});

describe.each(['ru', 'hy'] as const)('%s script', (code) => {
  // Latin letters belong only in brand, platform and language names, addresses and acronyms.
  const latinTokens = [
    'MAREVIK',
    'marevik.com',
    'https://',
    'http(s)',
    'English',
    'Español',
    'Português',
    ...PLATFORM_NAMES.map(([, name]) => name),
    ...(code === 'ru' ? ['OK', 'Push'] : ['VKontakte', 'YYYY-MM-DD', 'Push', 'AI', 'ID']),
  ].sort((a, b) => b.length - a.length);

  it('has no stray Latin words', () => {
    const stray = [...texts[code]].filter(([, text]) => {
      let rest = text.replace(/\{\{\w+\}\}/g, '');
      for (const token of latinTokens) rest = rest.split(token).join('');
      return /[A-Za-z]/.test(rest);
    });
    expect(stray).toEqual([]);
  });
});

describe('long texts', () => {
  const brandCounts: [Code, DictionaryKey, number][] = TRANSLATED.flatMap((code) => {
    // Russian and Armenian name the brand twice in this text, Spanish and Portuguese three times.
    const aboutCount = code === 'ru' || code === 'hy' ? 2 : 3;
    return [
      [code, 'terms.body', 4],
      [code, 'privacy.body', 2],
      [code, 'aboutUs.body', aboutCount],
      [code, 'guide.body', 1],
    ] as [Code, DictionaryKey, number][];
  });

  it.each(brandCounts)('%s %s names MAREVIK %i times', (code, key, count) => {
    // The match is case-sensitive, so the domain marevik.com does not add to the count.
    expect(textOf(code, key).match(/MAREVIK/g)).toHaveLength(count);
  });

  it.each(TRANSLATED)('%s terms name the web site by its domain', (code) => {
    expect(textOf(code, 'terms.body')).toMatch(/\bmarevik\.com\b/);
  });
});

describe('Armenian', () => {
  it.each(BRAND_KEYS)('attaches case endings to MAREVIK only after a hyphen in %s', (key) => {
    const text = textOf('hy', key);
    // Without this line the negative check below would also pass on a text that lacks the brand.
    expect(text).toContain('MAREVIK');
    // Looks for an Armenian letter touching the name on either side: 'MAREVIK-ի' passes,
    // 'MAREVIKի' fails.
    expect(text).not.toMatch(new RegExp(`${ARMENIAN_LETTER}MAREVIK|MAREVIK${ARMENIAN_LETTER}`));
  });

  it.each(['roles.labels.company', 'roles.labels.tourist'] as DictionaryKey[])(
    'gives %s more than 8 characters, so the role cell shows it cut',
    (key) => {
      expect(textOf('hy', key).length).toBeGreaterThan(8);
    },
  );
});
