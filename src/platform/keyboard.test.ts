/*
 * Drives the phone and in-memory keyboard ports without a device. A fake plugin keeps the
 * callbacks the phone port registers, and the tests fire them by hand to see what reaches the
 * listener before and after cancelling.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above ordinary declarations and its factory needs this object.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  const removed: string[] = [];
  return {
    listeners,
    removed,
    addListener: vi.fn(async (event: string, fn: () => void) => {
      listeners.set(event, fn);
      return { remove: async () => void removed.push(event) };
    }),
  };
});
vi.mock('@capacitor/keyboard', () => ({ Keyboard: { addListener: plugin.addListener } }));

const { capacitorKeyboard, memoryKeyboard } = await import('./keyboard');

/**
 * Registering and removing listeners run through promise chains, so a few microtask turns must
 * pass before their effects show.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('keyboard port', () => {
  it('on the phone reports the system keyboard showing and hiding until cancelled', async () => {
    const seen: boolean[] = [];
    const cancel = capacitorKeyboard().listen((v) => seen.push(v));
    await settle();
    plugin.listeners.get('keyboardWillShow')!();
    plugin.listeners.get('keyboardWillHide')!();
    expect(seen).toEqual([true, false]);
    cancel();
    cancel();
    await settle();
    expect(plugin.removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
    // The fake keeps removed callbacks, so this late event checks the port's own cancelled flag.
    plugin.listeners.get('keyboardWillShow')!();
    expect(seen).toEqual([true, false]);
  });

  it('on the phone without a keyboard plugin reports nothing and cancels quietly', async () => {
    // One registration throws at once and the other rejects, covering both failure paths in
    // `register`.
    plugin.addListener.mockImplementationOnce(() => {
      throw new Error('not implemented');
    });
    plugin.addListener.mockImplementationOnce(async () => Promise.reject(new Error('not implemented')));
    const cancel = capacitorKeyboard().listen(() => undefined);
    await settle();
    expect(() => cancel()).not.toThrow();
    await settle();
  });

  it('in tests reports what it is told, to each listener until it cancels', () => {
    const k = memoryKeyboard();
    const seen: boolean[] = [];
    const cancel = k.listen((v) => seen.push(v));
    k.show();
    cancel();
    k.hide();
    expect([seen, k.listeners]).toEqual([[true], 0]);
  });
});
