/*
 * Checks the choice of a first-launch language in three layers: the pure mappings from country
 * code or language tag to locale, the lookup that asks two address services in turn, and the whole
 * guess, which falls back from the lookup to device tags and then English. Network access is
 * replaced by stubs passed in as fetchImpl, so each test decides what an address answers. Tests of
 * the time budget run on fake timers and start the lookup without awaiting it, because it can
 * settle only after the clock is moved.
 */
import {
  COUNTRY_LOCALES,
  IP_LOOKUP_TIMEOUT_MS,
  countryCodeToLocale,
  detectInitialLocale,
  fetchCountryCodeFromIp,
  languageTagToLocale,
  type CountryFetch,
} from './detectInitialLocale';

const URLS = ['https://first.test/json/', 'https://second.test/'] as const;

type Answer = { ok: boolean; json(): Promise<unknown> };

/**
 * ok follows the status, as in a real fetch, while the body stays readable. A 429 carrying a valid
 * country therefore shows that the lookup judges the status before the body.
 */
function json(body: unknown, status = 200): Answer {
  return { ok: status >= 200 && status < 300, json: async () => body };
}

/** A fetch stub that answers each address from the table; an address missing from it is offline. */
function services(answers: Partial<Record<(typeof URLS)[number], () => Promise<Answer>>>) {
  return jest.fn<ReturnType<CountryFetch>, Parameters<CountryFetch>>((url) => {
    const answer = answers[url as (typeof URLS)[number]];
    return answer ? answer() : Promise.reject(new TypeError('Network request failed'));
  });
}

const offline = services({});

/** Rejects like a real fetch once its signal aborts, and never answers otherwise. */
const silentUntilAborted: CountryFetch = (_url, init) =>
  new Promise((_resolve, reject) => {
    init.signal.addEventListener('abort', () => reject(new Error('Aborted')));
  });

describe('countryCodeToLocale', () => {
  // Codes are trimmed and upper-cased before the lookup, so ' ru ' becomes RU and finds ru. A code
  // outside the table, even XX, gives en and not null.
  it.each([
    ['AM', 'hy'],
    ['am', 'hy'],
    [' ru ', 'ru'],
    ['SI', 'ru'],
    ['GE', 'ru'],
    ['GQ', 'es'],
    ['PR', 'es'],
    ['BR', 'pt'],
    ['TL', 'pt'],
    ['US', 'en'],
    ['DE', 'en'],
    ['XX', 'en'],
  ])('maps %p to %p', (code, locale) => {
    expect(countryCodeToLocale(code)).toBe(locale);
  });

  it.each([null, undefined, ''])('gives null for %p', (code) => {
    expect(countryCodeToLocale(code)).toBeNull();
  });

  it('holds the listed countries only', () => {
    const counts = Object.values(COUNTRY_LOCALES).reduce<Record<string, number>>((acc, locale) => {
      acc[locale] = (acc[locale] ?? 0) + 1;
      return acc;
    }, {});
    // A country listed under two locales would be kept once, under the later one, and lower the
    // other's count. English has no entries, since it is the fallback for every code not found.
    expect(counts).toEqual({ hy: 1, ru: 12, es: 21, pt: 8 });
  });
});

describe('languageTagToLocale', () => {
  // Language prefixes win over the region: am-ET gives hy through its am prefix, though ET alone
  // would give en. Other languages are decided by a two-letter last part, so en-MX gives es and
  // sr-Latn-RS gives en through RS.
  it.each([
    ['hy', 'hy'],
    ['am-ET', 'hy'],
    ['ru_RU', 'ru'],
    ['be-BY', 'ru'],
    ['kk', 'ru'],
    ['ky', 'ru'],
    ['uk-UA', 'ru'],
    ['uz', 'ru'],
    ['az', 'ru'],
    ['tg', 'ru'],
    ['tk', 'ru'],
    ['ES', 'es'],
    ['pt_BR', 'pt'],
    ['en-US', 'en'],
    ['en-AM', 'hy'],
    ['en_am', 'hy'],
    ['de-AT', 'en'],
    ['fr-CA', 'en'],
    ['sr-Latn-RS', 'en'],
    ['en-MX', 'es'],
  ])('maps %p to %p', (tag, locale) => {
    expect(languageTagToLocale(tag)).toBe(locale);
  });

  // Null lets the caller try its next tag. In zh_Hans_CN only the first underscore is replaced,
  // giving zh-Hans_CN, whose last part Hans_CN is not two letters long; 419 and the empty part
  // after en- fail the same length check.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', '   '],
    ['language only', 'fr'],
    ['bare en', 'en'],
    ['script as last part', 'zh-Hans'],
    ['only the first underscore becomes a hyphen', 'zh_Hans_CN'],
    ['numeric region', 'fr-419'],
    ['empty last part', 'en-'],
  ])('gives null for %s', (_name, tag) => {
    expect(languageTagToLocale(tag)).toBeNull();
  });
});

describe('fetchCountryCodeFromIp', () => {
  it('sends a GET with only the JSON Accept header and leaves no timer behind', async () => {
    // Fake timers make the pending deadline countable: the zero below holds only if the 4500 ms
    // timer is cleared when an answer wins.
    jest.useFakeTimers();
    try {
      const fetchImpl = services({ [URLS[0]]: async () => json({ country_code: 'DE' }) });
      await expect(fetchCountryCodeFromIp(URLS, fetchImpl)).resolves.toBe('DE');
      expect(fetchImpl).toHaveBeenCalledTimes(1);
      expect(fetchImpl).toHaveBeenCalledWith(URLS[0], {
        method: 'GET',
        headers: { Accept: 'application/json' },
        signal: expect.any(AbortSignal),
      });
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  // Upper-casing comes before the cut to two letters: ßx becomes SSX and then SS. In the other
  // order the result would be the three letters SSX.
  it.each([
    ['lower-case code', { country_code: 'am' }, 'AM'],
    ['longer code cut to two', { country_code: 'usa' }, 'US'],
    ['a code that grows when upper-cased, still two letters', { country_code: 'ßx' }, 'SS'],
    ['countryCode when country_code is empty', { country_code: '', countryCode: 'BR' }, 'BR'],
    ['countryCode when country_code is not text', { country_code: 7, countryCode: 'ru' }, 'RU'],
    ['country_code before countryCode', { country_code: 'ES', countryCode: 'PT' }, 'ES'],
  ])('reads the first answer: %s', async (_name, body, country) => {
    const fetchImpl = services({ [URLS[0]]: async () => json(body) });
    await expect(fetchCountryCodeFromIp(URLS, fetchImpl)).resolves.toBe(country);
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  // Each row is a different way for the first service to give no country, and every one must end
  // in the second being asked. The 429 and 500 rows carry a readable US, so an RU result proves
  // that the body was not used.
  it.each<[string, () => Promise<Answer>]>([
    ['status 429', async () => json({ country_code: 'US' }, 429)],
    ['status 500', async () => json({ country_code: 'US' }, 500)],
    ['a transport failure', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'a body that is not JSON',
      async () => ({ ok: true, json: () => Promise.reject(new SyntaxError('x')) }),
    ],
    ['a JSON null', async () => json(null)],
    ['a one-letter country', async () => json({ country_code: 'U' })],
    ['no country field', async () => json({ ip: '203.0.113.7' })],
    ['empty country fields', async () => json({ country_code: '', countryCode: '' })],
  ])('asks the second service after %s', async (_name, firstAnswer) => {
    const fetchImpl = services({
      [URLS[0]]: firstAnswer,
      [URLS[1]]: async () => json({ countryCode: 'RU' }),
    });
    await expect(fetchCountryCodeFromIp(URLS, fetchImpl)).resolves.toBe('RU');
    expect(fetchImpl.mock.calls.map(([url]) => url)).toEqual([...URLS]);
  });

  it('gives null when both services fail', async () => {
    const fetchImpl = services({
      [URLS[0]]: async () => json({}, 429),
      [URLS[1]]: async () => json({ country_code: 'X' }),
    });
    await expect(fetchCountryCodeFromIp(URLS, fetchImpl)).resolves.toBeNull();
  });

  describe('time budget', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const never = () => new Promise<never>(() => {});

    it.each<[string, CountryFetch]>([
      ['never answers', silentUntilAborted],
      ['never answers and ignores the abort', never],
      [
        'sends its headers late and then stalls the body',
        () =>
          new Promise((resolve) => {
            // Headers arrive at 4000 ms and the body never does. The deadline still falls at 4500
            // ms, because one timer spans both and is not restarted by the headers.
            setTimeout(() => resolve({ ok: true, json: never }), IP_LOOKUP_TIMEOUT_MS - 500);
          }),
      ],
      ['stalls the body right after the headers', async () => ({ ok: true, json: never })],
    ])('gives up on a service that %s after 4500 ms in all', async (_name, firstService) => {
      const second = jest.fn(async () => json({ country_code: 'PT' }));
      const fetchImpl: CountryFetch = (url, init) =>
        url === URLS[0] ? firstService(url, init) : second();
      const result = fetchCountryCodeFromIp(URLS, fetchImpl);

      // At 4499 ms the first service still has its turn; the next millisecond fires the deadline.
      // The async form also lets promise callbacks run, without which the second request would not
      // yet have been made.
      await jest.advanceTimersByTimeAsync(IP_LOOKUP_TIMEOUT_MS - 1);
      expect(second).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(second).toHaveBeenCalledTimes(1);
      await expect(result).resolves.toBe('PT');
    });

    it('aborts the request it gives up on', async () => {
      const signals: AbortSignal[] = [];
      const fetchImpl: CountryFetch = (url, init) => {
        signals.push(init.signal);
        return silentUntilAborted(url, init);
      };
      const result = fetchCountryCodeFromIp(URLS, fetchImpl);

      await jest.advanceTimersByTimeAsync(IP_LOOKUP_TIMEOUT_MS);
      expect(signals).toHaveLength(2);
      // Each service gets its own controller, so giving up on the first leaves the second
      // request's signal untouched.
      expect(signals[0].aborted).toBe(true);
      expect(signals[1].aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(IP_LOOKUP_TIMEOUT_MS);
      await expect(result).resolves.toBeNull();
    });
  });
});

describe('detectInitialLocale', () => {
  it.each([
    ['am', 'hy'],
    ['BR', 'pt'],
    ['KZ', 'ru'],
    ['MX', 'es'],
    ['US', 'en'],
  ])('takes the country %p as %p without reading the device tags', async (country, locale) => {
    const getTags = jest.fn(() => ['ru-RU']);
    const fetchImpl = services({ [URLS[0]]: async () => json({ country_code: country }) });
    await expect(detectInitialLocale({ urls: URLS, fetchImpl, getTags })).resolves.toBe(locale);
    expect(getTags).not.toHaveBeenCalled();
  });

  it('counts the first answer when both services would answer', async () => {
    const getTags = jest.fn(() => ['ru-RU']);
    const fetchImpl = services({
      [URLS[0]]: async () => json({ country_code: 'US' }),
      [URLS[1]]: async () => json({ country_code: 'US' }),
    });
    await expect(detectInitialLocale({ urls: URLS, fetchImpl, getTags })).resolves.toBe('en');
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    expect(getTags).not.toHaveBeenCalled();
  });

  it('uses the second service when the first refuses', async () => {
    const fetchImpl = services({
      [URLS[0]]: async () => json({}, 429),
      [URLS[1]]: async () => json({ countryCode: 'AM' }),
    });
    await expect(detectInitialLocale({ urls: URLS, fetchImpl, getTags: () => [] })).resolves.toBe(
      'hy',
    );
  });

  // The first tag that maps to a locale ends the search: en-US gives en through US, and ru_RU is
  // never looked at. A tag that gives null, such as fr, passes the turn to the next.
  it.each<[string, string[], string]>([
    ['the first tag decides through its region', ['en-US', 'ru_RU'], 'en'],
    ['a tag without a region is skipped', ['fr', 'ru_RU'], 'ru'],
    ['a region alone can pick Armenian', ['en-AM'], 'hy'],
    ['a script part is not a region', ['zh_Hans_CN'], 'en'],
    ['no tags at all', [], 'en'],
  ])('offline: %s', async (_name, tags, locale) => {
    await expect(
      detectInitialLocale({ urls: URLS, fetchImpl: offline, getTags: () => tags }),
    ).resolves.toBe(locale);
  });

  it('still answers when the device tags cannot be read', async () => {
    const getTags = () => {
      throw new Error('no native module');
    };
    await expect(detectInitialLocale({ urls: URLS, fetchImpl: offline, getTags })).resolves.toBe(
      'en',
    );
  });

  it('falls back to the device tags once both services run out of time', async () => {
    jest.useFakeTimers();
    try {
      const result = detectInitialLocale({
        urls: URLS,
        fetchImpl: silentUntilAborted,
        getTags: () => ['pt-PT'],
      });
      // Both deadlines pass in this one step: the second timer is set at 4500 ms and falls due at
      // 9000 ms.
      await jest.advanceTimersByTimeAsync(2 * IP_LOOKUP_TIMEOUT_MS);
      await expect(result).resolves.toBe('pt');
    } finally {
      jest.useRealTimers();
    }
  });
});
