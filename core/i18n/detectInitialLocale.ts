import { IP_COUNTRY_SERVICE_URLS } from '../config';
import { getDeviceLocaleTags } from './deviceLocale';
import type { AppLocale } from './locales';

/** Time each IP service gets for the whole answer, headers and body. */
export const IP_LOOKUP_TIMEOUT_MS = 4500;

const LOCALE_COUNTRIES: Record<Exclude<AppLocale, 'en'>, readonly string[]> = {
  hy: ['AM'],
  ru: ['RU', 'BY', 'KZ', 'KG', 'TJ', 'UZ', 'TM', 'MD', 'UA', 'AZ', 'GE', 'SI'],
  // prettier-ignore
  es: [
    'ES', 'MX', 'AR', 'CO', 'CL', 'PE', 'VE', 'EC', 'GT', 'CU', 'BO',
    'DO', 'HN', 'PY', 'SV', 'NI', 'CR', 'PA', 'UY', 'PR', 'GQ',
  ],
  pt: ['PT', 'BR', 'AO', 'MZ', 'CV', 'GW', 'ST', 'TL'],
};

/** Two-letter country code → app locale; every country not listed here is English. */
export const COUNTRY_LOCALES: Readonly<Record<string, AppLocale>> = Object.freeze(
  Object.fromEntries(
    Object.entries(LOCALE_COUNTRIES).flatMap(([locale, countries]) =>
      countries.map((country) => [country, locale as AppLocale]),
    ),
  ),
);

const RUSSIAN_PREFIXES = ['ru', 'be', 'kk', 'ky', 'uk', 'uz', 'az', 'tg', 'tk'] as const;

export function countryCodeToLocale(code: string | null | undefined): AppLocale | null {
  if (!code) return null;
  const country = code.trim().toUpperCase();
  return COUNTRY_LOCALES[country] ?? 'en';
}

/** A device language tag (en-US, ru_RU, hy) as an app locale; null when it tells nothing usable. */
export function languageTagToLocale(tag: string | null | undefined): AppLocale | null {
  if (!tag) return null;
  // Android reports en_US; only the first underscore is a language/region separator.
  const normalised = tag.trim().replace('_', '-');
  const lower = normalised.toLowerCase();
  if (lower.startsWith('hy') || lower.startsWith('am')) return 'hy';
  if (RUSSIAN_PREFIXES.some((prefix) => lower.startsWith(prefix))) return 'ru';
  if (lower.startsWith('es')) return 'es';
  if (lower.startsWith('pt')) return 'pt';

  const parts = normalised.split('-');
  if (parts.length < 2) return null;
  const region = parts[parts.length - 1];
  return region.length === 2 ? countryCodeToLocale(region.toUpperCase()) : null;
}

interface CountryRequestInit {
  method: 'GET';
  headers: Record<string, string>;
  signal: AbortSignal;
}

/** The part of `fetch` the lookup uses; the global `fetch` satisfies it. */
export type CountryFetch = (
  url: string,
  init: CountryRequestInit,
) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function countryFromBody(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const record = body as Record<string, unknown>;
  const country = nonEmptyText(record.country_code) ?? nonEmptyText(record.countryCode);
  return country !== null && country.length >= 2 ? country.toUpperCase().slice(0, 2) : null;
}

async function readCountry(url: string, fetchImpl: CountryFetch, signal: AbortSignal) {
  const response = await fetchImpl(url, {
    method: 'GET',
    headers: { Accept: 'application/json' },
    signal,
  });
  if (!response.ok) return null;
  return countryFromBody(await response.json());
}

async function askService(url: string, fetchImpl: CountryFetch): Promise<string | null> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The deadline covers the body too: a service that sends headers and then stalls must not hold
  // the first-launch spinner, and not every fetch stops a body read on abort.
  const deadline = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(null);
    }, IP_LOOKUP_TIMEOUT_MS);
  });
  try {
    return await Promise.race([readCountry(url, fetchImpl, controller.signal), deadline]);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Asks the IP services in order for the caller's country; null when none gives a usable one. */
export async function fetchCountryCodeFromIp(
  urls: readonly string[] = IP_COUNTRY_SERVICE_URLS,
  fetchImpl: CountryFetch = globalThis.fetch,
): Promise<string | null> {
  for (const url of urls) {
    const country = await askService(url, fetchImpl);
    if (country !== null) return country;
  }
  return null;
}

export interface DetectLocaleDeps {
  urls?: readonly string[];
  fetchImpl?: CountryFetch;
  getTags?: () => readonly string[];
}

function localeFromDeviceTags(getTags: () => readonly string[]): AppLocale {
  try {
    for (const tag of getTags()) {
      const locale = languageTagToLocale(tag);
      if (locale !== null) return locale;
    }
  } catch {
    // No readable device settings: English below.
  }
  return 'en';
}

/** The first-launch language guess: IP country, then device tags, then English. Never rejects. */
export async function detectInitialLocale(deps: DetectLocaleDeps = {}): Promise<AppLocale> {
  const {
    urls = IP_COUNTRY_SERVICE_URLS,
    fetchImpl = globalThis.fetch,
    getTags = getDeviceLocaleTags,
  } = deps;
  try {
    const country = await fetchCountryCodeFromIp(urls, fetchImpl);
    if (country !== null) return countryCodeToLocale(country) ?? 'en';
  } catch {
    // Falls through to the device settings.
  }
  return localeFromDeviceTags(getTags);
}
