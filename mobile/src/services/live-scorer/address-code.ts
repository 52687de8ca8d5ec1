// The scorer code from the page's address: only the web has one (see address-code.web.ts); on
// Android the code comes as the deep link's `code` parameter.
export function takeCodeFromAddress(): string | null {
  return null;
}
