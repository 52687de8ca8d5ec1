/** Header values as a caller may give them to fetch: a record, a list of pairs or a `Headers` object. */
export type HeaderInput = Record<string, string> | [string, string][] | Headers | undefined | null;

function pairsOf(input: HeaderInput): [string, string][] {
  if (!input) return [];
  if (Array.isArray(input)) return input.map(([name, value]) => [String(name), String(value)]);
  if (typeof (input as Headers).forEach === 'function' && typeof (input as Headers).get === 'function') {
    const pairs: [string, string][] = [];
    (input as Headers).forEach((value, name) => pairs.push([name, value]));
    return pairs;
  }
  return Object.entries(input as Record<string, string>).map(([name, value]) => [name, String(value)]);
}

/**
 * The defaults with the caller's headers laid over them. Header names match
 * in any letter case, so a caller's "content-type" replaces the default
 * "Content-Type" instead of going out beside it.
 */
export function mergeHeaders(defaults: HeaderInput, overrides: HeaderInput): Record<string, string> {
  const merged = new Map<string, [string, string]>();
  for (const [name, value] of [...pairsOf(defaults), ...pairsOf(overrides)]) {
    merged.set(name.toLowerCase(), [name, value]);
  }
  return Object.fromEntries(merged.values());
}

/** The headers without the named one, in any letter case. */
export function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  const wanted = name.toLowerCase();
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== wanted));
}
