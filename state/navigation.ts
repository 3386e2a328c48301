import { router } from 'expo-router';

import type { Href } from './routes';

// Closes every stacked screen and puts the given one in place of the last, so that it
// is alone in the stack.
export function openAlone(href: Href): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(href);
}
