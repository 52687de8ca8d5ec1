import type { Href, ImperativeRouter } from 'expo-router';

import { parentPathOf, type RouteParams } from './header-rules';

/** Goes back one screen, or, with nothing to go back to, replaces this screen with its parent. */
export function goBackOrUp(
  router: Pick<ImperativeRouter, 'canGoBack' | 'back' | 'replace'>,
  path: string,
  params: RouteParams,
): void {
  if (router.canGoBack()) router.back();
  else router.replace(parentPathOf(path, params) as Href);
}
