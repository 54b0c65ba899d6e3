import { I18nManager, NativeModules } from 'react-native';

import { dateFormatLocale, textOrNull } from './dateFormatLocale';

// Android's identifier, in the form en_US. The native module can be absent (tests, some builds),
// so both ways of reading it are guarded.
function nativeLocaleIdentifier(): string | null {
  try {
    const fromConstants = textOrNull(I18nManager.getConstants?.().localeIdentifier);
    if (fromConstants) return fromConstants;
  } catch {
    // Fall back to the bridge module.
  }
  try {
    const bridge = NativeModules.I18nManager as { localeIdentifier?: unknown } | undefined;
    return textOrNull(bridge?.localeIdentifier);
  } catch {
    return null;
  }
}

/** The phone's language tags, best first; ["en"] when the platform tells nothing. */
export function getDeviceLocaleTags(): string[] {
  const tags = [dateFormatLocale(), nativeLocaleIdentifier()].filter(
    (tag): tag is string => tag !== null,
  );
  return tags.length > 0 ? tags : ['en'];
}
