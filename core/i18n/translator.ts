import { createInstance, type TOptions } from 'i18next';

import type { DictionaryKey } from '../../locales/types';

export type TextKey = DictionaryKey;

/** The app's one translation runtime; code outside screens reads texts through it. */
export const translator = createInstance();

/** Looks a text up in the current language, outside React. */
export function tr(key: TextKey, params?: TOptions): string {
  return translator.t(key, params) as string;
}
