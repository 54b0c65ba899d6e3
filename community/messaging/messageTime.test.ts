/*
 * Checks the message time label against a fixed clock and the en-GB locale: a same-day time, an
 * earlier day, values that give no label and a language tag that cannot be formatted.
 */
import { formatMessageSentAt } from './messageTime';

describe('formatMessageSentAt', () => {
  // Month 4 is May; local date parts keep 09:05 true in any time zone.
  const now = new Date(2026, 4, 20, 18, 0);

  it.each<[string, string | null, string | null]>([
    ['today: hour and minute only', new Date(2026, 4, 20, 9, 5).toISOString(), '09:05'],
    [
      'an earlier day: day, short month and time',
      new Date(2026, 4, 2, 9, 5).toISOString(),
      '2 May, 09:05',
    ],
    ['an unreadable time', 'yesterday', null],
    ['no time', null, null],
    ['an empty time', '', null],
  ])('%s', (_label, value, label) => {
    expect(formatMessageSentAt(value, 'en-GB', now)?.replace(/\s+/g, ' ') ?? null).toBe(
      label === null ? null : label,
    );
  });

  it('gives the time text back when the language cannot be formatted for', () => {
    const value = new Date(2026, 4, 20, 9, 5).toISOString();
    expect(formatMessageSentAt(value, 'not a language!', now)).toBe(value);
  });
});
