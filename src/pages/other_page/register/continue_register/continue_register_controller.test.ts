/*
 * Checks the step calculation and its updates against a fake session and user state. Tests change
 * plain facts, then send a broadcast on one of two buses, and read the controller's state after a
 * flush.
 */
import { describe, expect, it } from 'vitest';
import { Broadcast } from '#/global/broadcast';
import {
  CONTINUE_STATE_GET_MT4,
  CONTINUE_STATE_HIDDEN,
  CONTINUE_STATE_REAL_NAME,
  ContinueRegisterWidgetController,
} from './continue_register_controller';

/**
 * The getters read the shared facts at each access, so a test can change a fact after the
 * controller exists.
 */
function world(start: { loggedIn: boolean; verified: boolean; active: boolean }) {
  const sessionBus = new Broadcast<unknown>();
  const stateBus = new Broadcast<unknown>();
  const facts = { ...start };
  const session = {
    get isLoggedIn() {
      return facts.loggedIn;
    },
    stream: sessionBus.stream,
  };
  const userState = {
    get wasVerifiedIdCard() {
      return facts.verified;
    },
    get wasActiveMt4() {
      return facts.active;
    },
    stream: stateBus.stream,
  };
  return {
    facts,
    c: new ContinueRegisterWidgetController({ session: () => session, userState: () => userState }),
    session: () => sessionBus.broadcast(null),
    state: () => stateBus.broadcast(null),
  };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('continue-register block', () => {
  // The second row shows the order of checks: unverified wins even when the account is active.
  it.each([
    [{ loggedIn: false, verified: true, active: false }, CONTINUE_STATE_HIDDEN],
    [{ loggedIn: true, verified: false, active: true }, CONTINUE_STATE_REAL_NAME],
    [{ loggedIn: true, verified: true, active: false }, CONTINUE_STATE_GET_MT4],
    [{ loggedIn: true, verified: true, active: true }, CONTINUE_STATE_HIDDEN],
  ])('%j gives state %i from its creation on', (facts, want) => {
    const { c } = world(facts);
    expect(c.state).toBe(want);
  });

  it('follows the session and the user state once ready, and stops at close', async () => {
    const w = world({ loggedIn: true, verified: false, active: false });
    w.c.onReady();
    // Changing the fact alone recomputes nothing; the broadcast does.
    w.facts.verified = true;
    w.state();
    await flush();
    expect(w.c.state).toBe(CONTINUE_STATE_GET_MT4);
    w.facts.loggedIn = false;
    w.session();
    await flush();
    expect(w.c.state).toBe(CONTINUE_STATE_HIDDEN);
    w.c.onClose();
    // Logged in, verified and not active would now give state 1, so staying at 2 proves the
    // subscriptions ended.
    w.facts.loggedIn = true;
    w.session();
    await flush();
    expect(w.c.state).toBe(CONTINUE_STATE_HIDDEN);
  });
});
