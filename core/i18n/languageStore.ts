import AsyncStorage from '@react-native-async-storage/async-storage';

import { toAppLocale, type AppLocale } from './locales';
import { translator } from './translator';

export const LANGUAGE_STORAGE_KEY = '@tevo_language';

export async function getStoredLanguage(): Promise<AppLocale> {
  try {
    const value = await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY);
    return value ? toAppLocale(value) : 'en';
  } catch {
    return 'en';
  }
}

export async function setStoredLanguage(code: AppLocale): Promise<void> {
  try {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, code);
  } catch {
    // The UI still switches; the choice just is not remembered.
  }
}

export async function hasStoredLanguagePreference(): Promise<boolean> {
  try {
    const value = await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY);
    return value !== null && value !== '';
  } catch {
    return false;
  }
}

/** Stores the locale for a tag and switches the UI to it. */
export async function applyAppLocale(tag: string): Promise<AppLocale> {
  const code = toAppLocale(tag);
  await setStoredLanguage(code);
  if (translator.language !== code) await translator.changeLanguage(code);
  return code;
}
