/** Up to two upper-case letters for a user without a picture; "?" for a blank name. */
export function initialsFor(name: string | null | undefined): string {
  const words = (name ?? '')
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return '?';
  // By code point, so a letter outside the basic plane is never cut in half.
  const picked =
    words.length >= 2
      ? firstChar(words[0]) + firstChar(words[1])
      : Array.from(words[0]).slice(0, 2).join('');
  return picked.toUpperCase();
}

function firstChar(word: string): string {
  return Array.from(word)[0] ?? '';
}

/** Font size of the initials for a circle of `size` points: 32 % of it, halves up, at least 12. */
export function initialsFontSize(size: number): number {
  return Math.max(12, Math.floor(size * 0.32 + 0.5));
}
