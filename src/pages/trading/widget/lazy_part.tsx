// A trade-tab view loaded on first use: its module stays out of the first screen's code.
import type { ComponentType } from 'react';
import { lazyPage } from '#/router/lazy_page';

export function lazyView(load: () => Promise<{ default: ComponentType }>): ComponentType {
  return lazyPage(load);
}
