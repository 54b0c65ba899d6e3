/**
 * Reduces a language tag to one of five locales by its lowercased prefix, then uses that locale as
 * the key of a fixed header table.
 */
export const APP_LOCALES = ['en', 'hy', 'ru', 'es', 'pt'] as const;
export type AppLocale = (typeof APP_LOCALES)[number];

export function toAppLocale(tag: string | null | undefined): AppLocale {
  const value = String(tag ?? '')
    .trim()
    .toLowerCase();
  // Two prefixes share one locale, so 'am' and 'hy-AM' give the same result.
  if (value.startsWith('hy') || value.startsWith('am')) return 'hy';
  if (value.startsWith('ru')) return 'ru';
  if (value.startsWith('es')) return 'es';
  if (value.startsWith('pt')) return 'pt';
  return 'en';
}

const ACCEPT_LANGUAGE: Record<AppLocale, string> = {
  hy: 'hy-AM,en;q=0.9',
  ru: 'ru-RU,en;q=0.9',
  es: 'es-ES,en;q=0.9',
  pt: 'pt-PT,en;q=0.9',
  en: 'en;q=0.9',
};

export function acceptLanguageHeader(tag: string | null | undefined): string {
  return ACCEPT_LANGUAGE[toAppLocale(tag)];
}
