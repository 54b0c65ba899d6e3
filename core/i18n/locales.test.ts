/*
 * Pins how language tags collapse to the app's five locales and how those become a request header,
 * with English as the result for blank, null or unlisted tags.
 */
import { acceptLanguageHeader, toAppLocale } from './locales';

describe('toAppLocale', () => {
  it.each([
    ['am', 'hy'],
    ['AM', 'hy'],
    ['hy-AM', 'hy'],
    ['  hy  ', 'hy'],
    ['ru-RU', 'ru'],
    ['es-419', 'es'],
    ['pt-BR', 'pt'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['de-DE', 'en'],
    ['fr', 'en'],
    ['', 'en'],
  ])('maps %p to %p', (tag, locale) => {
    expect(toAppLocale(tag)).toBe(locale);
  });

  it.each([null, undefined])('maps %p to en', (tag) => {
    expect(toAppLocale(tag)).toBe('en');
  });
});

describe('acceptLanguageHeader', () => {
  // The region comes from a fixed table, not from the tag, so es-419 is sent as es-ES.
  it.each([
    ['hy-AM', 'hy-AM,en;q=0.9'],
    ['am', 'hy-AM,en;q=0.9'],
    ['ru-RU', 'ru-RU,en;q=0.9'],
    ['es-419', 'es-ES,en;q=0.9'],
    ['pt-BR', 'pt-PT,en;q=0.9'],
    ['en', 'en;q=0.9'],
    ['fr', 'en;q=0.9'],
    ['', 'en;q=0.9'],
  ])('gives %p the value %p', (tag, header) => {
    expect(acceptLanguageHeader(tag)).toBe(header);
  });
});
