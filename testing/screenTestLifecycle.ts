// Test-only: the start every screen test shares.
import { act } from '@testing-library/react-native';

import { translator } from '../core/i18n/translator';
import { clearStoredSession } from './authHarness';

/** Each test starts as a guest, in English, on fake timers (the screens poll and debounce). */
export function startEachTestAsEnglishGuest(): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    await clearStoredSession();
    await act(() => translator.changeLanguage('en'));
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}
