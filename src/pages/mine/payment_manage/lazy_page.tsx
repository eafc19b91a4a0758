// The payment pages' views load when their route is first shown.
import { lazy, Suspense, type ComponentType } from 'react';

/** A page view loaded when its route is first shown. */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const View = lazy(load);
  return function LazyPage() {
    return (
      <Suspense fallback={null}>
        <View />
      </Suspense>
    );
  };
}
