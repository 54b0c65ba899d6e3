import { detectInitialLocale } from '../core/i18n/detectInitialLocale';
import {
  applyAppLocale,
  getStoredLanguage,
  hasStoredLanguagePreference,
} from '../core/i18n/languageStore';
import { translator } from '../core/i18n/translator';

/** Settles the UI language once the launch restore has ended. Never fails. */
export async function settleLanguage(): Promise<void> {
  try {
    if (await hasStoredLanguagePreference()) {
      const code = await getStoredLanguage();
      if (translator.language !== code) await translator.changeLanguage(code);
      return;
    }
    await applyAppLocale(await detectInitialLocale());
  } catch {
    try {
      if (!(await hasStoredLanguagePreference())) await applyAppLocale('en');
    } catch {
      // English is the runtime's starting language anyway.
    }
  }
}
