// Conversions for values read from the service, which is loose about types (ids as text, flags as
// 0/1). Shared by every normaliser so a field is read the same way everywhere.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field of an object, or undefined when the value is no object. */
export function fieldOf(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  return Object.prototype.hasOwnProperty.call(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/**
 * A number stays; a text is read as a decimal number (blank gives 0); null and false give 0, true
 * gives 1; anything else, a missing value included, gives NaN.
 */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    // Number() would also take "0x1f", "0b1" and "Infinity"; the service only sends decimals.
    return DECIMAL.test(text) ? Number(text) : NaN;
  }
  if (value === null || value === false) return 0;
  if (value === true) return 1;
  return NaN;
}

/** A value as text; the fallback for null and undefined, or for an object that has no text form. */
export function toText(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    // JSON such as {"toString": 1} cannot be turned into text.
    return fallback;
  }
}
