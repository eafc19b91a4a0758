// The payment pages' views load when their route is first shown.
import type { ComponentType } from 'react';
import { lazyPage as routeLazyPage } from '#/router/lazy_page';

/** A page view loaded when its route is first shown. */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): ComponentType {
  return routeLazyPage(load);
}
