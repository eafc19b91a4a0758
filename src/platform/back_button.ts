// The system back action (the phone's back key or gesture; the browser's back in a browser build).
// One handler at a time owns it; open dialogs take it before the handler is asked.
import { pick } from './detect';

type BackHandler = () => void;

export interface BackButtonPort {
  /** Routes every back action to `handler` until the returned function is called. */
  listen(handler: BackHandler): () => void;
}

/** Node tests: `press()` performs one back action. */
export function memoryBackButton(): BackButtonPort & { press(): void; readonly listening: boolean } {
  let current: BackHandler | undefined;
  return {
    listen(handler) {
      current = handler;
      return () => {
        if (current === handler) current = undefined;
      };
    },
    press() {
      current?.();
    },
    get listening() {
      return current !== undefined;
    },
  };
}

const GUARD_STATE = { appBackGuard: true };

/**
 * Browser: the history's back. One extra history entry is kept on top; going back from it is taken
 * as a back action and the entry is put back, so the page never leaves the app by accident.
 */
function browserBackButton(): BackButtonPort {
  return {
    listen(handler) {
      const w = globalThis.window;
      if (!w) return () => undefined;
      const arm = () => w.history.pushState(GUARD_STATE, '', w.location.href);
      const onPop = () => {
        arm();
        handler();
      };
      arm();
      w.addEventListener('popstate', onPop);
      return () => w.removeEventListener('popstate', onPop);
    },
  };
}

/**
 * Phone: the toolkit's back event, at a priority below the dialogs', so an open dialog closes first
 * and the handler hears only the back actions that no dialog took.
 */
function capacitorBackButton(): BackButtonPort {
  return {
    listen(handler) {
      const onBack = (ev: Event) => {
        const detail = (ev as CustomEvent<{ register?: (priority: number, h: () => void) => void }>).detail;
        detail?.register?.(100, handler);
      };
      globalThis.document?.addEventListener('ionBackButton', onBack);
      return () => globalThis.document?.removeEventListener('ionBackButton', onBack);
    },
  };
}

let current: BackButtonPort | undefined;

export function getBackButton(): BackButtonPort {
  current ??= pick({ native: capacitorBackButton, browser: browserBackButton, node: () => memoryBackButton() });
  return current;
}

export function setBackButton(impl: BackButtonPort | undefined): void {
  current = impl;
}
