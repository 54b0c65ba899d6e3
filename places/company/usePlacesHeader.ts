import { useNavigation } from '@react-navigation/native';

import type { TextKey } from '../../core/i18n/translator';
import { useStackHeader } from '../../core/navigation/stackHeader';

/** The stack header of the company's place screens. */
export function usePlacesHeader(titleKey: TextKey): void {
  useStackHeader(useNavigation(), titleKey);
}
