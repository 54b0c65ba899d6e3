function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function dateFormatLocale(): string | null {
  try {
    return textOrNull(Intl.DateTimeFormat().resolvedOptions().locale);
  } catch {
    return null;
  }
}

function browserLanguage(): string | null {
  return typeof navigator === 'undefined' ? null : textOrNull(navigator.language);
}

/** The browser's language tags, best first; ["en"] when it tells nothing. */
export function getDeviceLocaleTags(): string[] {
  const tags = [dateFormatLocale(), browserLanguage()].filter((tag): tag is string => tag !== null);
  return tags.length > 0 ? tags : ['en'];
}
