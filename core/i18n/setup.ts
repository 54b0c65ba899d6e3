import { initReactI18next } from 'react-i18next';

import { dictionaries } from '../../locales';
import { setDocumentLanguage } from './documentLanguage';
import { getStoredLanguage, hasStoredLanguagePreference } from './languageStore';
import { toAppLocale } from './locales';
import { translator } from './translator';

let setupDone = false;

/** Registers the five dictionaries (English first and as fallback) and starts the stored-language switch. */
export function setupTranslator(): void {
  if (setupDone) return;
  setupDone = true;
  const resources = Object.fromEntries(
    Object.entries(dictionaries).map(([code, dictionary]) => [code, { translation: dictionary }]),
  );
  // Every switch, from the start-up settle or from settings, lands here.
  translator.on('languageChanged', (code: string) => setDocumentLanguage(toAppLocale(code)));
  void translator.use(initReactI18next).init({
    resources,
    lng: 'en',
    fallbackLng: 'en',
    initAsync: false,
    // Values go to native text views, never parsed as markup.
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  setDocumentLanguage(toAppLocale(translator.language));
  void switchToStoredLanguage();
}

async function switchToStoredLanguage(): Promise<void> {
  if (!(await hasStoredLanguagePreference())) return;
  const code = await getStoredLanguage();
  if (code !== translator.language) await translator.changeLanguage(code);
}
