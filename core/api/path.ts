/** One URL path segment: ids and slugs from records or links must not add segments or a query. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}
