// Reading parsed JSON whose shape is not yet known: a request body, a file edited by hand.

/** Whether a parsed JSON value is an object with named fields (not null, not a list). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
