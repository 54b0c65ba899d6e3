/**
 * The old rows followed by the new ones, keeping only the first row of each id. A "random" order
 * can repeat a row on a later page, and a repeated id would give two cards with one key.
 */
export function mergeDedupe<T extends { id: number }>(
  rows: readonly T[],
  incoming: readonly T[],
): T[] {
  const seen = new Set<number>();
  const merged: T[] = [];
  for (const row of [...rows, ...incoming]) {
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    merged.push(row);
  }
  return merged;
}
