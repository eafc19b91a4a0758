// A controller owned by one view of the trade tab: made and initialised with the view, started after
// its first frame, closed when the view goes. Given a registry and a type, it is registered under
// that type while the view exists (and deleted, which closes it, when the view goes).
import { useEffect, useState } from 'react';
import type { ControllerClass, PageController } from '#/router/nav';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { ControllerRegistry } from './controller_registry';

function safely(fn: () => unknown, what: string): void {
  try {
    const r = fn();
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).catch((e: unknown) => SystemLogger.e(what, e));
  } catch (e) {
    SystemLogger.e(what, e);
  }
}

export function useOwnedController<C extends PageController>(
  make: () => C,
  registration?: { registry: ControllerRegistry; type: ControllerClass<C> },
): C {
  const [c] = useState(() => {
    const made = make();
    if (registration) registration.registry.put(registration.type, made);
    safely(() => made.onInit?.(), 'Trade tab: controller start failed');
    return made;
  });
  useEffect(() => {
    safely(() => c.onReady?.(), 'Trade tab: controller ready step failed');
    return () => {
      if (registration && registration.registry.find(registration.type) === c) registration.registry.delete(registration.type);
      else safely(() => c.onClose?.(), 'Trade tab: controller close failed');
    };
    // The controller and its registration are fixed for the view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c]);
  return c;
}
