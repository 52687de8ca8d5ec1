// The page's frame: which view shows (administration off, sign in, the console), the notice line,
// and the token, kept in sessionStorage so that it is gone when the tab closes.
import { Unauthorized } from './api.ts';
import { byId } from './dom.ts';

const TOKEN_KEY = 'tolvane-admin-token';

export const token = {
  get: () => sessionStorage.getItem(TOKEN_KEY) || '',
  set: (value: string) => sessionStorage.setItem(TOKEN_KEY, value),
  clear: () => sessionStorage.removeItem(TOKEN_KEY),
};

/** The page's notice line, with an optional action button ("Undo"). */
export function notice(text: string, isError: boolean, action?: { label: string; run: () => unknown }) {
  const box = byId('notice');
  box.textContent = text;
  box.classList.toggle('error', !!isError);
  box.hidden = !text;
  if (action && text) {
    const undo = document.createElement('button');
    undo.type = 'button';
    undo.className = 'quiet-dark small';
    undo.textContent = action.label;
    undo.addEventListener('click', () => {
      box.hidden = true;
      void action.run();
    });
    box.append(' ', undo);
  }
}

export type View = 'off' | 'sign-in' | 'console';

export function show(view: View) {
  byId('off').hidden = view !== 'off';
  byId('sign-in').hidden = view !== 'sign-in';
  byId('console').hidden = view !== 'console';
  byId('sign-out').hidden = view !== 'console';
}

/** A failed call as the page reports it: a wrong token asks for it again, anything else shows its message. */
export function handleFailure(error: unknown) {
  if (error instanceof Unauthorized) {
    token.clear();
    show('sign-in');
    notice('That token is not right. Enter the administrator token again.', true);
    return;
  }
  const message = (error as { message?: unknown } | null | undefined)?.message;
  notice(message ? String(message) : 'Something went wrong.', true);
}
