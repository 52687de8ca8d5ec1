// On the web the organiser's link carries the scorer code in the fragment (/score/<id>#<code>),
// which the browser never sends to a server. It is read once and then taken out of the address
// bar, so that it stays out of the history and of a copied address.
export function takeCodeFromAddress(): string | null {
  if (typeof window === 'undefined') return null;
  const fragment = window.location.hash.replace(/^#/, '');
  if (fragment === '') return null;
  let code = fragment;
  try {
    code = decodeURIComponent(fragment);
  } catch {
    // A fragment that is not valid percent-encoding is taken as typed.
  }
  window.history.replaceState(window.history.state, '', `${window.location.pathname}${window.location.search}`);
  return code.trim() === '' ? null : code.trim();
}
