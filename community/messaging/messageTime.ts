/** The time label of a message in the UI language, or null for a missing or unreadable time. */
export function formatMessageSentAt(
  value: string | null | undefined,
  language: string,
  now: Date = new Date(),
): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  const today =
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate();
  try {
    const time: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };
    return new Intl.DateTimeFormat(
      language,
      today ? time : { ...time, day: 'numeric', month: 'short' },
    ).format(date);
  } catch {
    return value;
  }
}
