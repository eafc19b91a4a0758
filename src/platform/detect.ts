// Where the app is running: the native shell, a browser page, or plain Node (tests, tools).
import { Capacitor } from '@capacitor/core';

type Runtime = 'native' | 'browser' | 'node';

function runtime(): Runtime {
  try {
    if (Capacitor.isNativePlatform()) return 'native';
  } catch {
    // Capacitor bridge not present: not native.
  }
  const g = globalThis as { window?: unknown; document?: unknown };
  if (typeof g.window !== 'undefined' && typeof g.document !== 'undefined') return 'browser';
  return 'node';
}

/** Picks the implementation for the current runtime. */
export function pick<T>(impls: { native: () => T; browser: () => T; node: () => T }): T {
  return impls[runtime()]();
}
