/*
 * Drives untilLogout with a real Broadcast and a mocked cancel. The first test ends the work
 * through a session change, the second through the returned function, and both then check that a
 * further trigger does not cancel again.
 */
import { describe, expect, it, vi } from 'vitest';
import { Broadcast } from '#/global/broadcast';
import { untilLogout } from './post_login';

/**
 * A zero-delay timer fires after the pending promise callbacks, so deliveries queued that way have
 * run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('online-info report until logout', () => {
  it('ends at the first session change that leaves no token, once; other changes leave it running', async () => {
    const bus = new Broadcast<unknown>();
    let token = 'tok';
    const cancel = vi.fn();
    const end = untilLogout(cancel, bus.stream, () => token === '');
    bus.broadcast(null);
    await flush();
    expect(cancel).not.toHaveBeenCalled();
    token = '';
    bus.broadcast(null);
    bus.broadcast(null);
    await flush();
    expect(cancel).toHaveBeenCalledTimes(1);
    end();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('an accepted report (the returned cancel) stops listening to the session', async () => {
    const bus = new Broadcast<unknown>();
    const cancel = vi.fn();
    const end = untilLogout(cancel, bus.stream, () => true);
    end();
    bus.broadcast(null);
    await flush();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
