/** The message a loader shows for a failure: its own message, else the loader's fallback text. */
export function failureMessage(failure: unknown, fallback: string): string {
  if (failure instanceof Error && failure.message) return failure.message;
  if (typeof failure === 'string' && failure !== '') return failure;
  return fallback;
}

/** Reads a response body as JSON; a body that is not JSON fails with the parser's own message. */
export async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  return JSON.parse(text) as unknown;
}
