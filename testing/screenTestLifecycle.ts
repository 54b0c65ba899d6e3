// Test-only: what every screen test shares: its start, and the wait for the stubbed answers.
import { act } from '@testing-library/react-native';

import { setupTranslator } from '../core/i18n/setup';
import { translator } from '../core/i18n/translator';
import { clearStoredSession } from './authHarness';

/** Each test starts as a guest, in English, on fake timers (the screens poll and debounce). */
export function startEachTestAsEnglishGuest(): void {
  // Does nothing once done, so a file that also sets the translator up keeps working.
  beforeAll(setupTranslator);
  beforeEach(async () => {
    jest.useFakeTimers();
    await clearStoredSession();
    await act(() => translator.changeLanguage('en'));
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

/**
 * Lets the answers that have arrived reach the screen: `turns` rounds of promise callbacks, inside
 * `act`. Fake timers stop no promise, so this works with them.
 */
export async function settleAnswers(turns: number): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < turns; turn += 1) await Promise.resolve();
  });
}
