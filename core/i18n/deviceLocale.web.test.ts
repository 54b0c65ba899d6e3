/*
 * Checks the browser's tag list: date locale first, then navigator.language, and en when both are
 * empty. Each row replaces both sources, which are globals, and two clean-ups put them back.
 */
import { getDeviceLocaleTags } from './deviceLocale.web';

/**
 * An Error is thrown by the stub instead of returned.
 */
type Source<T> = T | Error;

function stubDateFormatLocale(locale: Source<string | undefined>) {
  jest.spyOn(Intl, 'DateTimeFormat').mockImplementation((() => {
    if (locale instanceof Error) throw locale;
    return { resolvedOptions: () => ({ locale }) };
  }) as unknown as typeof Intl.DateTimeFormat);
}

afterEach(() => jest.restoreAllMocks());

describe('getDeviceLocaleTags (browser)', () => {
  // navigator is replaced by defineProperty, which restoreAllMocks does not undo, so its
  // descriptor is kept; where none existed, the stub is deleted.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  function stubNavigatorLanguage(language: string | undefined) {
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: { language },
    });
  }

  it.each<[string, Source<string | undefined>, string | undefined, string[]]>([
    ['date locale first, then navigator.language', 'en-GB', 'ru', ['en-GB', 'ru']],
    ['navigator.language when date formatting throws', new Error('no Intl'), 'pt-BR', ['pt-BR']],
    ['en when neither source gives one', undefined, undefined, ['en']],
  ])('%s', (_name, dateLocale, language, tags) => {
    stubDateFormatLocale(dateLocale);
    stubNavigatorLanguage(language);
    expect(getDeviceLocaleTags()).toEqual(tags);
  });
});
