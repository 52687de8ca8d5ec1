/**
 * In a browser such a row is named by its own texts: a label must hold every
 * text the row shows, word for word, and the browser joins the texts of a row
 * without spaces, so no written label can match them.
 */
export function contentLabel(_label: string): string | undefined {
  return undefined;
}
