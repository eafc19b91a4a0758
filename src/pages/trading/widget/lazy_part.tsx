// A trade-tab view loaded on first use: its module stays out of the first screen's code.
import { lazy, Suspense, type ComponentType } from 'react';

export function lazyView(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const View = lazy(load);
  return function LazyView() {
    return (
      <Suspense fallback={null}>
        <View />
      </Suspense>
    );
  };
}
