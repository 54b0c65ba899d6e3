// Read by both platform twins of the device locale.

export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The locale the JS engine formats dates in; null when Intl is missing or tells nothing. */
export function dateFormatLocale(): string | null {
  try {
    return textOrNull(Intl.DateTimeFormat().resolvedOptions().locale);
  } catch {
    return null;
  }
}
