/*
 * Checks that the chosen language is stored and read back and that the texts follow it, including
 * when storage fails. The tests share one translator and one AsyncStorage, so every test starts
 * from cleared storage and English. Failures are injected by spies that apply to one call each,
 * after which the storage behaves as before.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import en from '../../locales/en';
import pt from '../../locales/pt';
import {
  LANGUAGE_STORAGE_KEY,
  applyAppLocale,
  getStoredLanguage,
  hasStoredLanguagePreference,
} from './languageStore';
import { setupTranslator } from './setup';
import { translator } from './translator';

beforeAll(async () => {
  setupTranslator();
  // Let the start-up read of the stored language finish before the tests write one.
  await new Promise<void>((resolve) => setImmediate(() => resolve()));
});

beforeEach(async () => {
  await AsyncStorage.clear();
  await translator.changeLanguage('en');
});

describe('stored language', () => {
  it('gives en and no preference when nothing is stored', async () => {
    await expect(getStoredLanguage()).resolves.toBe('en');
    await expect(hasStoredLanguagePreference()).resolves.toBe(false);
  });

  it('reads back a stored code', async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'hy');
    await expect(getStoredLanguage()).resolves.toBe('hy');
    await expect(hasStoredLanguagePreference()).resolves.toBe(true);
  });

  it('gives en and no preference when the read fails', async () => {
    await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ru');
    // Two rejections, because each of the two functions below does its own read; a single one
    // would let the second read find ru and report a preference.
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(new Error('storage unavailable'))
      .mockRejectedValueOnce(new Error('storage unavailable'));
    await expect(getStoredLanguage()).resolves.toBe('en');
    await expect(hasStoredLanguagePreference()).resolves.toBe(false);
  });
});

describe('applyAppLocale', () => {
  it('stores the mapped code and switches the texts', async () => {
    expect(translator.t('common.cancel')).toBe(en.common.cancel);

    await expect(applyAppLocale('pt-BR')).resolves.toBe('pt');

    await expect(AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).resolves.toBe('pt');
    expect(translator.language).toBe('pt');
    expect(translator.t('common.cancel')).toBe(pt.common.cancel);
    // Guards the check above: if both languages had the same text, it would pass without a switch.
    expect(pt.common.cancel).not.toBe(en.common.cancel);
  });

  it('switches only after the write has finished', async () => {
    let finishWrite: () => void = () => {};
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    const applying = applyAppLocale('es-419');
    // setImmediate lets pending promise callbacks run first, so a switch that did not wait for the
    // write would have had its chance to show.
    await new Promise<void>((resolve) => setImmediate(() => resolve()));
    expect(translator.language).toBe('en');

    finishWrite();
    await applying;
    expect(translator.language).toBe('es');
  });

  it('still switches when the write fails', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await expect(applyAppLocale('ru-RU')).resolves.toBe('ru');

    expect(translator.language).toBe('ru');
    // The failed write left storage empty, so no preference is reported although the texts are
    // already Russian.
    await expect(hasStoredLanguagePreference()).resolves.toBe(false);
  });

  it('maps an unknown tag to English', async () => {
    // Starting from pt makes the switch to English visible; from en, applyAppLocale would skip
    // changeLanguage.
    await translator.changeLanguage('pt');
    await expect(applyAppLocale('de-DE')).resolves.toBe('en');
    expect(translator.language).toBe('en');
    await expect(AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).resolves.toBe('en');
  });
});
