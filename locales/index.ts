import en from './en';
import es from './es';
import hy from './hy';
import pt from './pt';
import ru from './ru';
import type { Dictionary } from './types';

export type { Dictionary, DictionaryKey } from './types';

/** The UI dictionaries in registration order; English is first and the fallback. */
export const dictionaries = { en, ru, hy, es, pt } as const satisfies Record<
  'en' | 'ru' | 'hy' | 'es' | 'pt',
  Dictionary
>;
