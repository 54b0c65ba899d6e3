import { dateFormatLocale, textOrNull } from './dateFormatLocale';

function browserLanguage(): string | null {
  return typeof navigator === 'undefined' ? null : textOrNull(navigator.language);
}

/** The browser's language tags, best first; ["en"] when it tells nothing. */
export function getDeviceLocaleTags(): string[] {
  const tags = [dateFormatLocale(), browserLanguage()].filter((tag): tag is string => tag !== null);
  return tags.length > 0 ? tags : ['en'];
}
