/*
 * Checks that the login block's visibility is the opposite of the login state, at start and after
 * session broadcasts. The controller is driven by hand in the order onInit, onReady, onClose, with
 * a session whose flag the tests change before broadcasting.
 */
import { describe, expect, it } from 'vitest';
import { Broadcast } from '#/global/broadcast';
import { MineLoginAndRegisterWidgetController } from './mine_login_and_register_controller';

/**
 * Waits for a timer turn, so promise callbacks already queued run before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Returns the broadcaster beside its stream: the controller subscribes to one, the test sends
 * through the other.
 */
function session(loggedIn: boolean) {
  const changes = new Broadcast<unknown>();
  return { isLoggedIn: loggedIn, stream: changes.stream, changes };
}

describe('mine tab login block', () => {
  it.each([
    [false, true],
    [true, false],
  ])('logged in %s at start: shown %s', (loggedIn, shown) => {
    const s = session(loggedIn);
    const c = new MineLoginAndRegisterWidgetController(() => s);
    c.onInit();
    expect(c.showBlock).toBe(shown);
  });

  it('follows every session broadcast, rebuilding also when unchanged, until closed', async () => {
    const s = session(false);
    const c = new MineLoginAndRegisterWidgetController(() => s);
    c.onInit();
    c.onReady();
    const before = c.revision;
    s.changes.broadcast(s);
    await flush();
    expect(c.showBlock).toBe(true);
    expect(c.revision).toBe(before + 1);
    s.isLoggedIn = true;
    s.changes.broadcast(s);
    await flush();
    expect(c.showBlock).toBe(false);
    s.isLoggedIn = false;
    s.changes.broadcast(s);
    await flush();
    expect(c.showBlock).toBe(true);
    c.onClose();
    s.isLoggedIn = true;
    s.changes.broadcast(s);
    // The session is logged in now, but the closed controller no longer listens and keeps its last
    // value.
    await flush();
    expect(c.showBlock).toBe(true);
  });

  it('without a session module the block shows', () => {
    const c = new MineLoginAndRegisterWidgetController(() => null);
    c.onInit();
    expect(c.showBlock).toBe(true);
  });
});
