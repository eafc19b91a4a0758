// The mine tab's blocks take their controllers from the tab shell's route: the one registered for
// the type if there is one, else a new one registered there. They stay registered while the tab
// shell lives, so a sub-block shown again finds its controller with its data, and the controller's
// start-up work runs only at its first showing; closing the tab shell closes them.
import { useState } from 'react';
import type { ControllerClass, PageController } from '#/router/nav';
import { useRoute } from '#/router/route_context';
import { mineDeps, type MineDeps } from './mine_deps';

export function useMineController<C extends PageController>(type: ControllerClass<C>, make: (deps: MineDeps) => C): C {
  const route = useRoute();
  const [c] = useState(() => route.findOrPut(type, () => make(mineDeps())));
  return c;
}
