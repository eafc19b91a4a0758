// The controller an order ticket's view shows: the given one, else the one registered on its route
// (made there at first use), else one of its own that the view starts and closes.
import { useContext, useEffect, useState } from 'react';
import type { ControllerClass } from '#/router/nav';
import { RouteContext } from '#/router/route_context';

interface TicketController {
  onInit(): void;
  onReady(): void;
  onClose(): void;
}

/** `onView` runs once the view is there, whoever owns the controller. */
export function useTicketController<C extends TicketController>(
  given: C | undefined,
  type: ControllerClass<C>,
  make: () => C,
  onView: (c: C) => void,
): C {
  const route = useContext(RouteContext);
  const [state] = useState(() => {
    if (given) return { c: given, own: false };
    if (route) return { c: route.findOrPut(type, make), own: false };
    const c = make();
    c.onInit();
    return { c, own: true };
  });
  useEffect(() => {
    onView(state.c);
    if (!state.own) return;
    const id = requestAnimationFrame(() => state.c.onReady());
    return () => {
      cancelAnimationFrame(id);
      state.c.onClose();
    };
    // The controller is fixed for the view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return state.c;
}
