import { useTranslation } from 'react-i18next';

import { translator, type TextKey } from './translator';

/** Screens look texts up through this so that a wrong key fails the type-check. */
export function useAppTranslation() {
  const { t, i18n } = useTranslation(undefined, { i18n: translator });
  return {
    t: (key: TextKey, params?: Record<string, unknown>): string => t(key, params) as string,
    language: i18n.language,
  };
}
