// The on-screen keyboard's visibility: each time it opens or closes. The phone reports it from the
// system; the browser takes a text field's focus as the keyboard coming up.
import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { pick } from './detect';

/** Told true when the keyboard opens, false when it closes. */
type KeyboardListener = (visible: boolean) => void;

export interface KeyboardPort {
  /** Tells `listener` each time the keyboard opens or closes, until the returned cancel is called. */
  listen(listener: KeyboardListener): () => void;
}

/** A plugin listener that may fail to register (no plugin): then there is nothing to remove. */
function register(add: () => Promise<PluginListenerHandle>): Promise<PluginListenerHandle | undefined> {
  try {
    return add().catch(() => undefined);
  } catch {
    return Promise.resolve(undefined);
  }
}

/** Node tests: `show()` and `hide()` report the keyboard opening and closing. */
export function memoryKeyboard(): KeyboardPort & { show(): void; hide(): void; readonly listeners: number } {
  const listeners = new Set<KeyboardListener>();
  return {
    listen(listener) {
      const own = (visible: boolean) => listener(visible);
      listeners.add(own);
      return () => void listeners.delete(own);
    },
    show: () => [...listeners].forEach((l) => l(true)),
    hide: () => [...listeners].forEach((l) => l(false)),
    get listeners() {
      return listeners.size;
    },
  };
}

function isTextField(target: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  if (!(target instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'radio', 'submit', 'reset', 'range', 'color', 'file', 'image', 'hidden'].includes(target.type);
}

/** Browser: the keyboard opens when a text field takes the focus and closes when the focus leaves the text fields. */
function browserKeyboard(): KeyboardPort {
  return {
    listen(listener) {
      const doc = globalThis.document;
      if (!doc) return () => undefined;
      const onIn = (e: FocusEvent) => {
        if (isTextField(e.target)) listener(true);
      };
      const onOut = (e: FocusEvent) => {
        if (isTextField(e.target) && !isTextField(e.relatedTarget)) listener(false);
      };
      doc.addEventListener('focusin', onIn);
      doc.addEventListener('focusout', onOut);
      return () => {
        doc.removeEventListener('focusin', onIn);
        doc.removeEventListener('focusout', onOut);
      };
    },
  };
}

/** Phone: the system's keyboard events, as the keyboard starts to show or to hide. */
export function capacitorKeyboard(): KeyboardPort {
  return {
    listen(listener) {
      let cancelled = false;
      const handles = [
        register(() => Keyboard.addListener('keyboardWillShow', () => !cancelled && listener(true))),
        register(() => Keyboard.addListener('keyboardWillHide', () => !cancelled && listener(false))),
      ];
      return () => {
        if (cancelled) return;
        cancelled = true;
        for (const handle of handles) void handle.then((h) => h?.remove()).catch(() => undefined);
      };
    },
  };
}

let current: KeyboardPort | undefined;

export function getKeyboard(): KeyboardPort {
  current ??= pick({ native: capacitorKeyboard, browser: browserKeyboard, node: () => memoryKeyboard() });
  return current;
}
