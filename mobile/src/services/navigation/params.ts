/** A route parameter as text: a list counts by its first element, a missing one is the empty text. */
export function firstParam(value: string | string[] | undefined | null): string {
  if (Array.isArray(value)) return value.length > 0 ? String(value[0] ?? '') : '';
  return value == null ? '' : String(value);
}
